/*
 * Checks what the toast and alert services hand to Ionic's controllers, and what follows when an
 * overlay closes or its button is pressed. One fake controller stands in for both the toast and
 * the alert controller: it records the options of each create call and returns an overlay whose
 * dismissal the test triggers. Page changes are recorded as plain URLs, so a test compares lists
 * and needs no router.
 */
import { AlertController, NavController, ToastController } from '@ionic/angular';

import { AlertService } from './alert.service';
import { ToastService } from './toast.service';

/** Records what the services ask the control kit for, and lets a test close a toast. */
function fakeKit() {
  const created: Record<string, unknown>[] = [];
  // Does nothing until a service calls onDidDismiss, which puts the resolver of that promise here.
  // A later overlay overwrites it, so close reaches the latest one waited for.
  let dismiss: (role: string) => void = () => undefined;
  const overlay = () => ({
    present: vi.fn(async () => undefined),
    onDidDismiss: () =>
      new Promise<{ role: string }>((resolve) => (dismiss = (role) => resolve({ role }))),
  });
  const controller = {
    create: vi.fn(async (options: Record<string, unknown>) => {
      created.push(options);
      return overlay();
    }),
  };
  const navigations: string[] = [];
  const nav = { navigateForward: async (url: string) => navigations.push(url) };
  return { created, controller, nav, navigations, close: (role: string) => dismiss(role) };
}

describe('ToastService', () => {
  it('shows a plain toast for 3000 ms at the standard position', async () => {
    const kit = fakeKit();
    const service = new ToastService(
      kit.controller as unknown as ToastController,
      kit.nav as unknown as NavController,
    );
    await service.presentToast('Your device has no network access');
    // No position key is expected: without a tab bar in the document the service adds no anchor.
    expect(kit.created).toEqual([{ message: 'Your device has no network access', duration: 3000 }]);
  });

  it.each([
    ['"View" opens the details', 'cancel', ['/crossingdetails']],
    ['running out opens nothing', 'timeout', []],
  ])('push toast: %s', async (_name, role, expected) => {
    const kit = fakeKit();
    const service = new ToastService(
      kit.controller as unknown as ToastController,
      kit.nav as unknown as NavController,
    );
    await service.presentAndroidToast('Peace Arch: 25 min');
    expect(kit.created).toEqual([
      {
        message: 'Peace Arch: 25 min',
        duration: 3000,
        position: 'top',
        buttons: [{ text: 'View', role: 'cancel' }],
      },
    ]);
    // Works because presentAndroidToast has already called onDidDismiss by the time it returns;
    // closing earlier would reach the empty function.
    kit.close(role);
    // A timer turn lets the promise callbacks that follow the dismissal run first. Without it the
    // "timeout" row would pass even if a navigation were still to come.
    await new Promise((resolve) => setTimeout(resolve));
    expect(kit.navigations).toEqual(expected);
  });
});

describe('AlertService', () => {
  it('puts the first text of presentAlert as the message and the second as the sub-heading', async () => {
    const kit = fakeKit();
    await new AlertService(kit.controller as unknown as AlertController).presentAlert(
      'msg',
      'sub',
      true,
    );
    expect(kit.created).toEqual([{ subHeader: 'sub', message: 'msg', backdropDismiss: true }]);
  });

  it('runs the action of "Okay" and swaps the texts', async () => {
    const kit = fakeKit();
    const onOkay = vi.fn();
    await new AlertService(
      kit.controller as unknown as AlertController,
    ).presentAlertWithAccessDenied(onOkay, 'No location accessed', 'detail');
    const options = kit.created[0] as {
      subHeader: string;
      message: string;
      buttons: { text: string; handler: () => void }[];
    };
    expect([options.subHeader, options.message, options.buttons.map((b) => b.text)]).toEqual([
      'No location accessed',
      'detail',
      ['Okay'],
    ]);
    // Building the alert must not run the action; it belongs to the press of the button.
    expect(onOkay).not.toHaveBeenCalled();
    options.buttons[0].handler();
    expect(onOkay).toHaveBeenCalledTimes(1);
  });
});
