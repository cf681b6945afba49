import { ElementRef } from '@angular/core';

/**
 * The id of the modal dialog that holds a dialog's own view. Dismissing by it closes this
 * dialog even when another overlay has come on top since (a picker, another dialog).
 */
export function ownModalId(host: ElementRef<HTMLElement>): string | undefined {
  return host.nativeElement.closest('ion-modal')?.id || undefined;
}
