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

/**
 * The look of a control only screen readers find: drawn nowhere and taking no taps, while the
 * accessibility tree keeps it. Out of the flow, it moves nothing around it.
 */
export const OUT_OF_SIGHT: Readonly<Record<string, string>> = {
  position: 'absolute',
  'clip-path': 'inset(50%)',
  'white-space': 'nowrap',
};

/** A toast neither blocks what lies beneath it nor takes back or Escape; every other overlay does. */
export const isToast = (overlay: Element): boolean => overlay.tagName === 'ION-TOAST';

/** Whether an event comes from an overlay that blocks what lies beneath it. */
export const isBlocking = (target: EventTarget | null): target is OverlayElement =>
  target instanceof Element && target.matches(OVERLAYS) && !isToast(target);

/**
 * The overlays as they are drawn, the lowest first. Ionic draws a loading overlay over every
 * dialog and alert, whenever each came: a dialog that came after it still lies beneath it.
 */
export function drawnOrder(overlays: OverlayElement[]): OverlayElement[] {
  const layer = (overlay: OverlayElement) => Number(overlay.style.zIndex) || 0;
  return overlays
    .map((overlay, i) => ({ overlay, i }))
    .sort((a, b) => layer(a.overlay) - layer(b.overlay) || a.i - b.i)
    .map(({ overlay }) => overlay);
}

/** The outlet that holds the pages (the tab bar among them), as Ionic finds it. */
const pagesOf = (doc: Document): Element | null =>
  (doc.querySelector('ion-app') ?? doc.body).querySelector('ion-router-outlet');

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
    if (!stillShown) pagesOf(doc)?.removeAttribute('aria-hidden');
  });
}

/** The overlays this module has put out of reach. */
const beneath = new WeakSet<Element>();

/**
 * Ionic puts only the pages out of reach beneath an overlay; a picker or a confirmation over
 * a dialog leaves the dialog to screen readers and the keyboard, whose controls then act on
 * a dialog the user does not see. So only the topmost blocking overlay, as drawn, can be
 * reached: those beneath it are inert until it starts to close. Ionic hands focus back to the
 * control that opened it once it has gone.
 *
 * Ionic pulls the focus back into a dialog when Tab takes it out to the pages, but not into a
 * loading overlay or an alert (those without a shadow root of their own): from there Shift+Tab
 * reaches the pages, and Enter works them. While one of those is on top, the pages are inert.
 * Beneath a dialog they are not: the browser would then find nothing to Tab to past its last
 * control, and the focus would be lost.
 */
export function keepTopLayerAlone(doc: Document): void {
  /** Overlays that have started to close: they are on their way out, and block nothing. */
  const closing = new WeakSet<Element>();
  const layOut = (target: EventTarget | null, coming: boolean) => {
    if (!(target instanceof Element) || !target.matches(OVERLAYS)) return;
    const blocking = drawnOrder(
      overlaysOnScreen(doc, coming ? target : undefined).filter(
        (overlay) => !isToast(overlay) && !closing.has(overlay),
      ),
    );
    const top = blocking[blocking.length - 1];
    const pages = pagesOf(doc);
    if (pages && !(top && pages.contains(top)))
      pages.toggleAttribute('inert', !!top && !top.shadowRoot);
    blocking.forEach((overlay) => {
      if (overlay !== top) {
        overlay.setAttribute('aria-hidden', 'true');
        overlay.setAttribute('inert', '');
        beneath.add(overlay);
      } else if (beneath.delete(overlay)) {
        overlay.removeAttribute('aria-hidden');
        overlay.removeAttribute('inert');
      }
    });
    return top;
  };
  doc.addEventListener('willPresent', ({ target }) => layOut(target, true));
  // Right after its entrance Ionic opens an overlay to screen readers again, also one that
  // came in beneath another, and focuses it: lay them out once it has, and leave the focus
  // with the one on top.
  doc.addEventListener('didPresent', ({ target }) =>
    queueMicrotask(() => {
      const top = layOut(target, true);
      if (top && top !== target && !top.contains(doc.activeElement)) top.focus();
    }),
  );
  doc.addEventListener('willDismiss', ({ target }) => {
    if (target instanceof Element) closing.add(target);
    layOut(target, false);
  });
}
