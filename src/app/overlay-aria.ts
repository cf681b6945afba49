/** Overlays that hide the pages from assistive technology while they are up. */
const BLOCKING_OVERLAYS =
  'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-picker-legacy,ion-popover';

/**
 * Ionic hides the page outlet from screen readers while a blocking overlay is up and shows
 * it again only when the last one closes. Two that close at the same time (the loading
 * overlay and the no-connection alert) each still see the other, and the app stays hidden.
 * So once any overlay has gone and no blocking one is left on screen, show the outlet again.
 */
export function revealOutletAfterOverlays(doc: Document): void {
  doc.addEventListener('didDismiss', (event) => {
    const stillShown = Array.from(doc.querySelectorAll(BLOCKING_OVERLAYS)).some(
      (overlay) => overlay !== event.target && !overlay.classList.contains('overlay-hidden'),
    );
    if (!stillShown) doc.querySelector('ion-router-outlet')?.removeAttribute('aria-hidden');
  });
}
