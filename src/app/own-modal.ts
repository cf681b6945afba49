import { ElementRef } from '@angular/core';

/**
 * The id of the modal dialog that holds a dialog's own view. Dismissing by it closes this
 * dialog even when another overlay has come on top since (a picker, another dialog).
 */
export function ownModalId(host: ElementRef<HTMLElement>): string | undefined {
  return host.nativeElement.closest('ion-modal')?.id || undefined;
}

/** What is used of a modal dialog once it is made. */
interface Shown {
  present(): Promise<void>;
  onDidDismiss(): Promise<unknown>;
}

/**
 * One dialog per intention: while the dialog it opened is being made, coming in or shown, a
 * further tap on what opens it opens none.
 */
export class OneAtATime {
  private open = false;

  /** Makes the dialog with `create` and shows it; does nothing while the last one is open. */
  async show(create: () => Promise<Shown>): Promise<void> {
    if (this.open) return;
    this.open = true;
    try {
      const modal = await create();
      void modal.onDidDismiss().then(() => (this.open = false));
      await modal.present();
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
