/*
 * Checks what one tap on a business ad sets off: a dialog showing the ad, a click report once the
 * position request settles, and a move to the directions page if the dialog hands back
 * coordinates. `makeService` wires `BusinessAdService` to fakes whose position and dismissal stay
 * pending until a test settles them, so each test decides the order of events. Both handles exist
 * only after `open` has run, because the fakes create their promises when the service calls them.
 * Reporting and dismissal run on after `open` resolves, so the tests wait for their effects.
 */
import { Router } from '@angular/router';
import { ModalController, ModalOptions } from '@ionic/angular';

import { myEnterAnimation, myLeaveAnimation } from '../../animations/ad-dialog.animations';
import { CustomAdPage } from '../../custom-ad/custom-ad.page';
import { DevicePosition, GeolocationAdapter } from '../../native/geolocation.adapter';
import { stub } from '../../native/stand-in.fake';
import { AdClick, Coordinates } from '../../services/crossvane-records';
import { CrossvaneapiService } from '../../services/crossvaneapi.service';
import { NavigationService } from '../../services/navigation.service';
import { BusinessAdService } from './business-ad.service';
import { AD } from './crossing-records.fake';

/** The service on fakes; the position answers when the test says so. */
function makeService() {
  // Filled by each position request, so it settles the latest one; an earlier request still
  // pending can no longer be reached.
  let settle: { resolve(p: DevicePosition): void; reject(e: Error): void } | undefined;
  const geolocation = {
    getCurrentPosition: vi.fn(
      () => new Promise<DevicePosition>((resolve, reject) => (settle = { resolve, reject })),
    ),
  };
  const created: ModalOptions[] = [];
  let dismiss!: (data: Coordinates | null) => void;
  /** The last dialog made: an element, as the kit's, that closes when the test says so. */
  let dialog!: HTMLElement & {
    present(): Promise<void>;
    dismiss(): Promise<boolean>;
    onDidDismiss(): Promise<unknown>;
  };
  const modalController = {
    create: vi.fn(async (options: ModalOptions) => {
      created.push(options);
      // Each dialog gets its own dismissal promise, and `dismiss` is rebound to it, so closing
      // affects the newest dialog only.
      const gone = new Promise<{ data: Coordinates | null }>(
        (r) => (dismiss = (data) => r({ data })),
      );
      dialog = Object.assign(document.createElement('ion-modal'), {
        present: vi.fn(async () => undefined),
        dismiss: vi.fn(async () => true),
        onDidDismiss: () => gone,
      });
      return dialog;
    }),
  };
  // The real service, so the tests can read the coordinates that the directions page would be
  // given.
  const navigationService = new NavigationService();
  const router = { navigateByUrl: vi.fn(async () => true) };
  const reports: AdClick[] = [];
  const crossvaneapi = { sendCustomAdClicked: vi.fn(async (c: AdClick) => void reports.push(c)) };
  const service = new BusinessAdService(
    stub<GeolocationAdapter>(geolocation),
    modalController as unknown as ModalController,
    navigationService,
    stub<Router>(router),
    stub<CrossvaneapiService>(crossvaneapi),
  );
  return {
    service,
    created,
    // A function, as `position` and `dismiss` are too: the variable is assigned only when a dialog
    // is created, and a plain property would keep the undefined of this moment.
    dialog: () => dialog,
    router,
    navigationService,
    reports,
    position: () => settle!,
    dismiss: (data: Coordinates | null) => dismiss(data),
  };
}

// Keeps the output quiet and doubles as the spy on which the last test waits.
beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => {
  vi.restoreAllMocks();
  // One test freezes `Date`; without this the later ones would run on its clock.
  vi.useRealTimers();
});

describe('BusinessAdService', () => {
  it('shows the ad record itself in the small dialog with its own animations', async () => {
    const { service, created, dialog } = makeService();
    const ad = { ...AD };
    await service.open(ad);
    expect(created).toHaveLength(1);
    expect(created[0]).toMatchObject({
      component: CustomAdPage,
      enterAnimation: myEnterAnimation,
      leaveAnimation: myLeaveAnimation,
      cssClass: 'my-custom-modal-css',
    });
    // Identity, not equality: the match above would not tell the record from a copy.
    expect(created[0].componentProps!['ad']).toBe(ad);
    expect(dialog().present).toHaveBeenCalled();
  });

  it('reports the device position at the moment it arrives, after the dialog showed', async () => {
    // Only `Date` is faked; promises and `setTimeout` keep running for real.
    vi.useFakeTimers({ now: new Date('2026-03-02T10:00:00Z'), toFake: ['Date'] });
    const { service, dialog, reports, position } = makeService();
    await service.open(AD);
    expect(dialog().present).toHaveBeenCalled();
    expect(reports).toEqual([]);

    // Five seconds after the tap: a report stamped at the tap would read 10:00:00, one stamped on
    // arrival reads 10:00:05.
    vi.setSystemTime(new Date('2026-03-02T10:00:05Z'));
    position().resolve({ coords: { latitude: 42.88, longitude: -78.87 } });
    await vi.waitFor(() => expect(reports).toHaveLength(1));
    expect(reports[0]).toEqual({
      ad_id: 'ad-502',
      datetime: 'Mon, 02 Mar 2026 10:00:05 GMT',
      latitude: 42.88,
      longitude: -78.87,
    });
  });

  it("reports the ad's own position, as sent, when there is no device position", async () => {
    const { service, reports, position } = makeService();
    await service.open(AD);
    position().reject(new Error('denied'));
    await vi.waitFor(() => expect(reports).toHaveLength(1));
    // Strings, unlike the device's numbers: the ad's values go out unconverted.
    expect(reports[0]).toMatchObject({
      ad_id: 'ad-502',
      latitude: '42.9031',
      longitude: '-78.8962',
    });
    // The clock is real here, so only the form of `toUTCString` can be checked.
    expect(reports[0].datetime).toMatch(/^\w{3}, \d{2} \w{3} \d{4} \d{2}:\d{2}:\d{2} GMT$/);
  });

  it('a second tap while the dialog is made or shown opens none and reports nothing', async () => {
    const { service, created, reports, position, dismiss } = makeService();
    // The second call starts before the first dialog has been created; the third, below, comes
    // while it is shown.
    await Promise.all([service.open(AD), service.open(AD)]);
    await service.open(AD);
    expect(created).toHaveLength(1);
    position().reject(new Error('denied'));
    await vi.waitFor(() => expect(reports).toHaveLength(1));

    // Closed in between, two taps open two dialogs and send two reports.
    dismiss(null);
    // The guard is released some time after the dismissal, so the tap is repeated until one gets
    // through. Tries made before that open nothing, so the count cannot pass two.
    await vi.waitFor(async () => {
      await service.open(AD);
      expect(created).toHaveLength(2);
    });
    position().reject(new Error('denied'));
    await vi.waitFor(() => expect(reports).toHaveLength(2));
  });

  it('hands the business position to the directions page when the dialog returns it', async () => {
    const { service, navigationService, router, dismiss } = makeService();
    await service.open(AD);
    dismiss({ lat: 42.9031, lng: -78.8962 });
    // The service stores the coordinates before it navigates, so they are in place once this call
    // is seen.
    await vi.waitFor(() => expect(router.navigateByUrl).toHaveBeenCalledWith('/navigation'));
    expect(navigationService.coordinates).toEqual({ lat: 42.9031, lng: -78.8962 });
  });

  it('goes nowhere with a position returned once its page was left or its map removed', async () => {
    // Either event must be enough by itself, so each round sets off just one.
    for (const [left, removed] of [
      [true, false],
      [false, true],
    ]) {
      const { service, navigationService, router, dismiss } = makeService();
      const page = document.createElement('div');
      page.className = 'ion-page';
      // The page has to be in the document before `open`, which looks up the shown page as its
      // first step.
      const outlet = document.body.appendChild(document.createElement('ion-router-outlet'));
      outlet.appendChild(page);
      const map = new AbortController();
      await service.open(AD, map.signal);
      if (left) page.dispatchEvent(new CustomEvent('ionViewWillLeave'));
      if (removed) map.abort();
      dismiss({ lat: 42.9031, lng: -78.8962 });
      // Lets the dismissal's callbacks run first; otherwise the checks below would pass before the
      // service had a chance to navigate.
      await new Promise((resolve) => setTimeout(resolve));
      expect(router.navigateByUrl).not.toHaveBeenCalled();
      expect(navigationService.coordinates).toBeUndefined();
      // Leaves the next round with its own outlet only.
      outlet.remove();
    }
  });

  it('stays on the details page when the dialog closes without a value', async () => {
    const { service, navigationService, router, dismiss } = makeService();
    await service.open(AD);
    dismiss(null);
    // The message shows that the dismissal has been handled, which gives the two negative checks
    // below their meaning.
    await vi.waitFor(() =>
      expect(console.log).toHaveBeenCalledWith('closed with no intentions of navigating'),
    );
    expect(router.navigateByUrl).not.toHaveBeenCalled();
    expect(navigationService.coordinates).toBeUndefined();
  });
});
