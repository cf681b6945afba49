/*
 * Checks that dialogs open one at a time, that a dialog does not outlast the page it was opened
 * from, and that a tap on the shade counts only once the dialog is shown. Fake dialogs with
 * hand-held promises let each test stop between making, presenting and closing. An abort signal
 * stands for the stay on a page, and aborting it means the page was left.
 */
import { holdShadeUntilShown, OneAtATime, stayOfShownPage } from './own-modal';

/** A dialog that is shown at once and closes when the test says so, or when dismissed. */
function dialog() {
  // The promise executor runs at once, so `close` is set before the object below is returned.
  let close!: () => void;
  const gone = new Promise<unknown>((resolve) => (close = () => resolve({})));
  return {
    present: vi.fn(async () => undefined),
    dismiss: vi.fn(async () => (close(), true)),
    remove: vi.fn(),
    // The same promise is given on every call, so a listener that asks after the closing still
    // hears of it.
    onDidDismiss: () => gone,
    close,
  };
}

/** The stay of a page that is never left. */
const staying = () => new AbortController().signal;

describe('one dialog at a time', () => {
  it('opens none while one is being made or shown, and the next once it has closed', async () => {
    const opener = new OneAtATime();
    const made: ReturnType<typeof dialog>[] = [];
    const create = vi.fn(async () => {
      made.push(dialog());
      return made.at(-1)!;
    });
    // Two taps before the first dialog is made, and one while it is shown.
    await Promise.all([opener.show(create, staying()), opener.show(create, staying())]);
    await opener.show(create, staying());
    expect(create).toHaveBeenCalledTimes(1);

    made[0].close();
    // The opener learns of the closing through a promise, so it may still be busy on the first
    // try. Trying again is harmless: a refused call makes no dialog, and the count reaches 2 only
    // once.
    await vi.waitFor(async () => {
      await opener.show(create, staying());
      expect(create).toHaveBeenCalledTimes(2);
    });
    expect(made[1].present).toHaveBeenCalled();
  });

  it('opens again after a dialog that could not be made', async () => {
    const opener = new OneAtATime();
    await expect(
      opener.show(async () => Promise.reject(new Error('no view')), staying()),
    ).rejects.toThrow();
    const create = vi.fn(async () => dialog());
    await opener.show(create, staying());
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('shows no dialog whose page was left while it was made, and opens the next', async () => {
    const opener = new OneAtATime();
    const page = new AbortController();
    const late = dialog();
    let made!: () => void;
    // `made` is set only when the opener calls this function, so `show` has to call it before its
    // first wait, or `made()` below would fail.
    const opening = opener.show(
      () => new Promise((resolve) => (made = () => resolve(late))),
      page.signal,
    );
    page.abort();
    made();
    await opening;
    expect(late.present).not.toHaveBeenCalled();
    expect(late.remove).toHaveBeenCalled();
    const next = dialog();
    await opener.show(async () => next, staying());
    expect(next.present).toHaveBeenCalled();
  });

  it.each(['comes in', 'is shown'])(
    'dismisses a dialog whose page is left while it %s',
    async (when) => {
      const page = new AbortController();
      // As Ionic's: a dismissal asked for while it is still put in place does nothing.
      const shown = dialog();
      let presented = false;
      let putInPlace!: () => void;
      shown.present.mockImplementation(
        () => new Promise<undefined>((r) => (putInPlace = () => r(void (presented = true)))),
      );
      // Until `presented` is true this answers false and leaves the dialog open. A page left
      // during the entrance therefore needs a dismissal after `present` has resolved, or the last
      // expectation would wait forever.
      shown.dismiss.mockImplementation(async () => presented && (shown.close(), true));
      const opening = new OneAtATime().show(async () => shown, page.signal);
      await vi.waitFor(() => expect(shown.present).toHaveBeenCalled());
      if (when === 'comes in') page.abort();
      putInPlace();
      await opening;
      if (when === 'is shown') page.abort();
      await expect(shown.onDidDismiss()).resolves.toBeDefined();
    },
  );
});

describe('the stay of the page shown', () => {
  it('ends once that page starts to be left, and starts anew when it is shown again', () => {
    const doc = document.implementation.createHTMLDocument();
    doc.body.innerHTML =
      '<ion-router-outlet><div class="ion-page ion-page-hidden"></div><div class="ion-page" id="shown"></div></ion-router-outlet>';
    const page = doc.getElementById('shown')!;
    const stay = stayOfShownPage(doc);
    expect(stayOfShownPage(doc)).toBe(stay);
    page.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    expect(stay.aborted).toBe(true);
    expect(stayOfShownPage(doc).aborted).toBe(false);
  });
});

describe('the shade of a dialog growing in', () => {
  it('takes no tap until the dialog is shown, and closes it on a tap afterwards', () => {
    const modal = document.createElement('ion-modal');
    // The kit's own handler, which dismisses the dialog.
    const closes = vi.fn();
    // Registered before the hold, so the hold has to get ahead of an earlier listener on the same
    // element.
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
