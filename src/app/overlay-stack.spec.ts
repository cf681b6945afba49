import { OverlayElement } from './overlay-aria';
import { closeTopOverlayPastToasts } from './overlay-stack';

interface Shown {
  tag: string;
  /** Whether back and Escape may close it, as Ionic's `backdropDismiss`. */
  closable?: boolean;
  hidden?: boolean;
  /** Ionic's z-index, where it draws the overlay. */
  layer?: number;
}

/** A page with these overlays, the lowest first; answers which ones a press closed. */
function press(key: 'back' | 'Escape', overlays: Shown[]) {
  const doc = document.implementation.createHTMLDocument();
  closeTopOverlayPastToasts(doc);
  const closed: string[] = [];
  overlays.forEach(({ tag, closable, hidden, layer }, i) => {
    const overlay = doc.createElement(tag) as OverlayElement;
    if (layer) overlay.style.zIndex = String(layer);
    overlay.backdropDismiss = closable;
    overlay.dismiss = vi.fn(async (_data?: unknown, role?: string) => {
      closed.push(`${i} ${role}`);
      return true;
    });
    if (hidden) overlay.classList.add('overlay-hidden');
    doc.body.appendChild(overlay);
  });
  const registered: number[] = [];
  if (key === 'back') {
    // As Ionic's hardware back button: each listener registers, the highest priority runs.
    const handlers: { priority: number; run: () => void }[] = [];
    doc.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: {
          register: (priority: number, run: () => void) => handlers.push({ priority, run }),
        },
      }),
    );
    handlers.forEach(({ priority, run }) => (registered.push(priority), run()));
  } else {
    doc.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
  }
  return { closed, registered };
}

const dialog: Shown = { tag: 'ion-modal', closable: true };
const toast: Shown = { tag: 'ion-toast' };

describe('back and Escape with toasts up', () => {
  it.each([
    ['a dialog under a toast closes', [dialog, toast], ['0 backdrop']],
    [
      'the picker over a dialog under two toasts closes',
      [dialog, dialog, toast, toast],
      ['1 backdrop'],
    ],
    [
      'a loading overlay under a toast keeps what lies beneath',
      [dialog, { tag: 'ion-loading', closable: false }, toast],
      [],
    ],
    [
      'a dialog that came after the loading overlay, drawn beneath it, stays',
      [{ tag: 'ion-loading', closable: false, layer: 40001 }, { ...dialog, layer: 20002 }, toast],
      [],
    ],
    ['a toast alone closes nothing', [toast], []],
    ['an overlay that has gone is passed over', [{ ...dialog, hidden: true }, toast], []],
    // Ionic's own handlers close the last overlay when it is no toast.
    ['a dialog over a toast is left to Ionic', [toast, dialog], []],
  ])('%s', (_, overlays, closed) => {
    for (const key of ['back', 'Escape'] as const) {
      const pressed = press(key, overlays);
      expect(pressed.closed).toEqual(closed);
      // Where Ionic's own overlay handler would stand, above leaving the page.
      if (key === 'back') expect(pressed.registered).toEqual(closed.length ? [100] : []);
    }
  });
});
