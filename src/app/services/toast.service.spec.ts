import { NavController, ToastController } from '@ionic/angular';

import { NavigationService } from './navigation.service';
import { ToastService } from './toast.service';

/** Records the toasts asked for and the pages opened; `close` ends the last toast with a role. */
function makeService() {
  const created: Record<string, unknown>[] = [];
  let dismiss: (role: string) => void = () => undefined;
  const controller = {
    create: vi.fn(async (options: Record<string, unknown>) => {
      created.push(options);
      return {
        present: vi.fn(async () => undefined),
        onDidDismiss: () =>
          new Promise<{ role: string }>((resolve) => (dismiss = (role) => resolve({ role }))),
      };
    }),
  };
  const navigations: string[] = [];
  const nav = { navigateForward: async (url: string) => navigations.push(url) };
  const navigation = new NavigationService();
  const service = new ToastService(
    controller as unknown as ToastController,
    nav as unknown as NavController,
    navigation,
  );
  return { service, created, navigations, navigation, close: (role: string) => dismiss(role) };
}

describe('ToastService', () => {
  describe('a plain toast for 3000 ms at the standard position', () => {
    afterEach(() => (document.body.innerHTML = ''));

    /** A tab bar as the tab shell has it; a hidden one has no offset parent. */
    function tabBar(shown: boolean): void {
      const bar = document.createElement('ion-tab-bar');
      bar.id = 'tab-bar';
      Object.defineProperty(bar, 'offsetParent', { get: () => (shown ? document.body : null) });
      document.body.appendChild(bar);
    }

    it.each<[string, boolean | undefined, Record<string, unknown>]>([
      ['no tab bar: plain', undefined, {}],
      ['a tab bar that shows: above it', true, { positionAnchor: 'tab-bar' }],
      ['a hidden tab bar, under a page over the tabs: plain', false, {}],
    ])('%s', async (_name, shown, anchor) => {
      if (shown !== undefined) tabBar(shown);
      const { service, created } = makeService();
      await service.presentToast('Your device has no network access');
      expect(created).toEqual([
        { message: 'Your device has no network access', duration: 3000, ...anchor },
      ]);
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
