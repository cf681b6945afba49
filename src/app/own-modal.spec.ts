import { holdShadeUntilShown, OneAtATime } from './own-modal';

/** A dialog that is shown at once and closes when the test says so. */
function dialog() {
  let close!: () => void;
  const gone = new Promise<unknown>((resolve) => (close = () => resolve({})));
  return { present: vi.fn(async () => undefined), onDidDismiss: () => gone, close };
}

describe('one dialog at a time', () => {
  it('opens none while one is being made or shown, and the next once it has closed', async () => {
    const opener = new OneAtATime();
    const made: ReturnType<typeof dialog>[] = [];
    const create = vi.fn(async () => {
      made.push(dialog());
      return made.at(-1)!;
    });
    // Two taps before the first dialog is made, and one while it is shown.
    await Promise.all([opener.show(create), opener.show(create)]);
    await opener.show(create);
    expect(create).toHaveBeenCalledTimes(1);

    made[0].close();
    await vi.waitFor(async () => {
      await opener.show(create);
      expect(create).toHaveBeenCalledTimes(2);
    });
    expect(made[1].present).toHaveBeenCalled();
  });

  it('opens again after a dialog that could not be made', async () => {
    const opener = new OneAtATime();
    await expect(opener.show(async () => Promise.reject(new Error('no view')))).rejects.toThrow();
    const create = vi.fn(async () => dialog());
    await opener.show(create);
    expect(create).toHaveBeenCalledTimes(1);
  });
});

describe('the shade of a dialog growing in', () => {
  it('takes no tap until the dialog is shown, and closes it on a tap afterwards', () => {
    const modal = document.createElement('ion-modal');
    // The kit's own handler, which dismisses the dialog.
    const closes = vi.fn();
    modal.addEventListener('ionBackdropTap', closes);
    holdShadeUntilShown(modal);
    const tapShade = () =>
      modal.dispatchEvent(new CustomEvent('ionBackdropTap', { bubbles: true, composed: true }));

    tapShade();
    expect(closes).not.toHaveBeenCalled();
    modal.dispatchEvent(new CustomEvent('ionModalDidPresent'));
    tapShade();
    expect(closes).toHaveBeenCalledTimes(1);
  });
});
