/** Every kind of Ionic overlay. */
const OVERLAYS =
  'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-picker-legacy,ion-popover,ion-toast';

/** What the app uses of an Ionic overlay element. */
export interface OverlayElement extends HTMLElement {
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/**
 * The overlays on screen, the lowest first, in the order Ionic stacks them; `coming` counts
 * as on screen before its entrance has begun.
 */
export function overlaysOnScreen(doc: Document, coming?: EventTarget | null): OverlayElement[] {
  return Array.from(doc.querySelectorAll<OverlayElement>(OVERLAYS)).filter(
    (overlay) => overlay === coming || !overlay.classList.contains('overlay-hidden'),
  );
}

/** A toast neither blocks what lies beneath it nor takes back or Escape; every other overlay does. */
export const isToast = (overlay: Element): boolean => overlay.tagName === 'ION-TOAST';

/** Whether an event comes from an overlay that blocks what lies beneath it. */
export const isBlocking = (target: EventTarget | null): target is OverlayElement =>
  target instanceof Element && target.matches(OVERLAYS) && !isToast(target);

/**
 * Ionic hides the page outlet from screen readers while a blocking overlay is up and shows
 * it again only when the last one closes. Two that close at the same time (the loading
 * overlay and the no-connection alert) each still see the other, and the app stays hidden.
 * So once any overlay has gone and no blocking one is left on screen, show the outlet again.
 */
export function revealOutletAfterOverlays(doc: Document): void {
  doc.addEventListener('didDismiss', (event) => {
    const stillShown = overlaysOnScreen(doc).some(
      (overlay) => overlay !== event.target && !isToast(overlay),
    );
    if (!stillShown) doc.querySelector('ion-router-outlet')?.removeAttribute('aria-hidden');
  });
}

/** The overlays this module has put out of reach. */
const beneath = new WeakSet<Element>();

/**
 * Ionic puts only the pages out of reach beneath an overlay; a picker or a confirmation over
 * a dialog leaves the dialog to screen readers and the keyboard, whose controls then act on
 * a dialog the user does not see. So only the topmost blocking overlay can be reached: those
 * beneath it are inert until it starts to close. Ionic hands focus back to the control that
 * opened it once it has gone.
 */
export function keepTopLayerAlone(doc: Document): void {
  const layOut = (target: EventTarget | null, leaving: boolean) => {
    if (!(target instanceof Element) || !target.matches(OVERLAYS)) return;
    const blocking = overlaysOnScreen(doc, leaving ? undefined : target).filter(
      (overlay) => !isToast(overlay) && !(leaving && overlay === target),
    );
    blocking.forEach((overlay, i) => {
      if (i < blocking.length - 1) {
        overlay.setAttribute('aria-hidden', 'true');
        overlay.setAttribute('inert', '');
        beneath.add(overlay);
      } else if (beneath.delete(overlay)) {
        overlay.removeAttribute('aria-hidden');
        overlay.removeAttribute('inert');
      }
    });
  };
  doc.addEventListener('willPresent', ({ target }) => layOut(target, false));
  // Right after its entrance Ionic opens an overlay to screen readers again, also one that
  // came in beneath another: lay them out once it has.
  doc.addEventListener('didPresent', ({ target }) => queueMicrotask(() => layOut(target, false)));
  doc.addEventListener('willDismiss', ({ target }) => layOut(target, true));
}
