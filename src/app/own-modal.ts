import { ElementRef } from '@angular/core';

import { shownPage } from './overlay-focus';

/**
 * The id of the modal dialog that holds a dialog's own view. Dismissing by it closes this
 * dialog even when another overlay has come on top since (a picker, another dialog).
 */
export function ownModalId(host: ElementRef<HTMLElement>): string | undefined {
  return host.nativeElement.closest('ion-modal')?.id || undefined;
}

/** What is used of an overlay once it is made. */
export interface Made {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
  remove(): void;
}

/**
 * Shows an overlay that goes once `until` aborts: one that has not been shown by then never
 * is, one that has is dismissed. Resolves with whether it was shown.
 */
export async function presentUntil(overlay: Made, until: AbortSignal): Promise<boolean> {
  if (until.aborted) {
    // Never shown: it only has to leave the page.
    overlay.remove();
    return false;
  }
  const dismiss = () => void overlay.dismiss();
  until.addEventListener('abort', dismiss, { once: true });
  void overlay.onDidDismiss().then(() => until.removeEventListener('abort', dismiss));
  await overlay.present();
  // Ionic ignores a dismissal that comes while the overlay is still being put in place.
  if (until.aborted) await overlay.dismiss();
  return true;
}

/** The stays of pages, each until the page starts to be left. */
const stays = new WeakMap<Element, AbortSignal>();

/**
 * The stay of the page shown now, for what a tap on it opens: aborted once that page starts to
 * be left, when what it opened would stand over the next page.
 */
export function stayOfShownPage(doc: Document): AbortSignal {
  const page = shownPage(doc);
  if (!page) return new AbortController().signal;
  let stay = stays.get(page);
  if (!stay || stay.aborted) {
    const visit = new AbortController();
    page.addEventListener('ionViewWillLeave', () => visit.abort(), { once: true });
    stays.set(page, (stay = visit.signal));
  }
  return stay;
}

/**
 * One dialog per intention: while the dialog it opened is being made, coming in or shown, a
 * further tap on what opens it opens none. A dialog goes with the page it was opened over:
 * `until` is that page's stay.
 */
export class OneAtATime {
  private open = false;

  /** Makes the dialog with `create` and shows it; does nothing while the last one is open. */
  async show(create: () => Promise<Made>, until: AbortSignal): Promise<void> {
    if (this.open) return;
    this.open = true;
    try {
      const modal = await create();
      void modal.onDidDismiss().then(() => (this.open = false));
      if (!(await presentUntil(modal, until))) this.open = false;
    } catch (err) {
      this.open = false;
      throw err;
    }
  }
}

/**
 * A tap on the shade of a small dialog that is still growing in is the tap that opened it,
 * come twice: it does not close the dialog. Once the dialog is shown, a tap there closes it.
 */
export function holdShadeUntilShown(modal: HTMLElement): void {
  const hold = (event: Event) => event.stopImmediatePropagation();
  modal.addEventListener('ionBackdropTap', hold, { capture: true });
  modal.addEventListener(
    'ionModalDidPresent',
    () => modal.removeEventListener('ionBackdropTap', hold, { capture: true }),
    { once: true },
  );
}
