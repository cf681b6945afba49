/*
 * Runs ToastService against a faked toast controller and a faked nav controller, with the real
 * NavigationService and TabsPresence between them. `makeService` wires these up and returns the
 * records of what was asked for; a test then presents a toast and drives what follows through
 * `presence` or `close`. The toast is a real DOM element, so its lift can be read back from the
 * `--tab-bar-lift` style. The end of a toast reaches the service through a promise, so the tests
 * wait one timer turn after `close` before they check.
 */
import { NavController, ToastController } from '@ionic/angular';

import { NavigationService } from './navigation.service';
import { TabsPresence } from './tabs-presence';
import { ToastService } from './toast.service';

/** Records the toasts asked for and the pages opened; `close` ends the last toast with a role. */
function makeService() {
  const created: Record<string, unknown>[] = [];
  const toasts: HTMLElement[] = [];
  // Does nothing until the service asks for `onDidDismiss`; from then on it settles the promise
  // handed out last.
  let dismiss: (role: string) => void = () => undefined;
  const controller = {
    create: vi.fn(async (options: Record<string, unknown>) => {
      created.push(options);
      const element = document.createElement('ion-toast');
      toasts.push(element);
      return Object.assign(element, {
        present: vi.fn(async () => undefined),
        onDidDismiss: () =>
          new Promise<{ role: string }>((resolve) => (dismiss = (role) => resolve({ role }))),
      });
    }),
  };
  const navigations: string[] = [];
  const nav = { navigateForward: async (url: string) => navigations.push(url) };
  const navigation = new NavigationService();
  const presence = new TabsPresence();
  const service = new ToastService(
    controller as unknown as ToastController,
    nav as unknown as NavController,
    navigation,
    presence,
  );
  return {
    service,
    created,
    toasts,
    navigations,
    navigation,
    presence,
    // Wrapped, because `dismiss` is reassigned with each toast: a direct reference would stay the
    // first, empty function.
    close: (role: string) => dismiss(role),
  };
}

describe('ToastService', () => {
  describe('a plain toast for 3000 ms at the standard position', () => {
    // The service looks the bar up by id in the document, so one left behind would lift the toast
    // of the next case.
    afterEach(() => (document.body.innerHTML = ''));

    /** The tab shell's tab bar, 56 px tall at the foot of the window; a hidden one has no offset parent. */
    function tabBar(shown: boolean) {
      const bar = document.createElement('ion-tab-bar');
      bar.id = 'tab-bar';
      const state = { shown };
      // The getter reads `state` on each access, so a test can show or hide the bar once it is in
      // the document.
      Object.defineProperty(bar, 'offsetParent', {
        get: () => (state.shown ? document.body : null),
      });
      // The window height less this top gives 56 at any window size. The 0 of a hidden bar would
      // lift the toast by the whole window if it were measured.
      bar.getBoundingClientRect = () =>
        ({ top: state.shown ? window.innerHeight - 56 : 0 }) as DOMRect;
      document.body.appendChild(bar);
      return state;
    }

    it.each<[string, boolean | undefined, string]>([
      ['no tab bar: at the foot', undefined, '0px'],
      ['a tab bar that shows: above it', true, '56px'],
      ['a hidden tab bar, under a page over the tabs: at the foot', false, '0px'],
    ])('%s', async (_name, shown, lift) => {
      if (shown !== undefined) tabBar(shown);
      const { service, created, toasts } = makeService();
      await service.presentToast('Your device has no network access');
      expect(created).toEqual([
        { message: 'Your device has no network access', duration: 3000, cssClass: 'above-tab-bar' },
      ]);
      expect(toasts[0].style.getPropertyValue('--tab-bar-lift')).toBe(lift);
    });

    it('follows the tab bar as pages come and go while it is up', async () => {
      const bar = tabBar(false);
      const { service, toasts, presence, close } = makeService();
      const lift = () => toasts[0].style.getPropertyValue('--tab-bar-lift');
      // Made on a page over the tabs, then back to the tabs.
      await service.presentToast('Successfully deleted your subscription!');
      expect(lift()).toBe('0px');
      bar.shown = true;
      // The bar has to show before this value goes out, since the service measures at that moment.
      presence.inView.next(true);
      expect(lift()).toBe('56px');
      // A page opens over the tabs: the bar is still there while it slides away.
      presence.inView.next(false);
      // `bar.shown` is still true, so 0px follows from the `false` alone.
      expect(lift()).toBe('0px');
      close('timeout');
      await new Promise((resolve) => setTimeout(resolve));
      // The bar would give 56px again; a lift that stays at 0px shows that the closed toast has
      // stopped following.
      presence.inView.next(true);
      expect(lift()).toBe('0px');
    });
  });

  it.each([
    [
      '"View" opens the details, telling a details page already there',
      'cancel',
      ['/crossingdetails'],
    ],
    ['running out opens nothing', 'timeout', []],
  ])('push toast at the top: %s', async (_name, role, expected) => {
    const { service, created, navigations, navigation, close } = makeService();
    // Holds the same text as the expected navigation, so that one `expected` list serves both
    // checks.
    const told: string[] = [];
    navigation.crossingOpened.subscribe(() => told.push('/crossingdetails'));
    await service.presentAndroidToast('Peace Arch: 25 min');
    expect(created).toEqual([
      {
        message: 'Peace Arch: 25 min',
        duration: 3000,
        position: 'top',
        buttons: [{ text: 'View', role: 'cancel' }],
      },
    ]);
    close(role);
    await new Promise((resolve) => setTimeout(resolve));
    expect(navigations).toEqual(expected);
    expect(told).toEqual(expected);
  });
});
