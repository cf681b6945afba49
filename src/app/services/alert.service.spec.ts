/*
 * Checks which options AlertService hands to Ionic's `AlertController.create`. Each test builds a
 * new service over a fake controller, calls one method and inspects the recorded options, so no
 * alert is drawn.
 */
import { AlertController } from '@ionic/angular';

import { AlertService } from './alert.service';

/** Records the alerts the service asks the control kit for. */
function makeService() {
  const created: Record<string, unknown>[] = [];
  const controller = {
    create: vi.fn(async (options: Record<string, unknown>) => {
      created.push(options);
      // The service awaits `present()` on what `create` resolves with, so the fake alert needs
      // that method or every call would reject.
      return { present: vi.fn(async () => undefined) };
    }),
  };
  return { service: new AlertService(controller as unknown as AlertController), created };
}

describe('AlertService', () => {
  it('puts the first text of presentAlert as the message and the second as the sub-heading', async () => {
    const { service, created } = makeService();
    await service.presentAlert('msg', 'sub', true);
    // Comparing the whole array also proves that exactly one alert was created.
    expect(created).toEqual([expect.objectContaining({ subHeader: 'sub', message: 'msg' })]);
  });

  it.each([
    ['a tap outside closes', true, ['Close']],
    ['nothing closes', false, []],
  ])('offers screen readers a Close of presentAlert where %s', async (_, outside, closes) => {
    const { service, created } = makeService();
    await service.presentAlert('msg', 'sub', outside);
    const { backdropDismiss, buttons } = created[0] as {
      backdropDismiss: boolean;
      buttons: { text: string; role: string }[];
    };
    expect(backdropDismiss).toBe(outside);
    expect(buttons.map((b) => b.text)).toEqual(closes);
    // `every` is true for an empty list, so in the row without buttons only the text comparison
    // above proves anything.
    expect(buttons.every((b) => b.role === 'cancel')).toBe(true);
  });

  it('swaps the texts for the "Okay" alert, and runs its action only on "Okay"', async () => {
    const { service, created } = makeService();
    const onOkay = vi.fn();
    await service.presentAlertWithAccessDenied(onOkay, 'No location accessed', 'detail');
    const options = created[0] as {
      subHeader: string;
      message: string;
      buttons: { text: string; handler: () => void }[];
    };
    expect([options.subHeader, options.message, options.buttons.map((b) => b.text)]).toEqual([
      'No location accessed',
      'detail',
      ['Okay'],
    ]);
    // Checked before the handler runs, to show that presenting the alert does not trigger the
    // action by itself.
    expect(onOkay).not.toHaveBeenCalled();
    options.buttons[0].handler();
    expect(onOkay).toHaveBeenCalledTimes(1);
  });
});
