import type { BackButtonEvent } from '@ionic/angular';

import {
  drawnOrder,
  isToast,
  keepTopLayerAlone,
  OverlayElement,
  overlaysOnScreen,
  revealOutletAfterOverlays,
} from './overlay-aria';
import { keepAlertButtonFocused, returnFocusAfterOverlays } from './overlay-focus';

/** The priority of Ionic's own back-button handler for overlays. */
const OVERLAY_BACK_PRIORITY = 100;

/**
 * On back and on Escape Ionic closes the last overlay shown, unless it is one they cannot
 * close, as a toast: then back leaves the page beneath a dialog or the photo viewer, and
 * Escape does nothing. So while a toast is the last overlay shown, back and Escape go to the
 * topmost overlay beneath the toasts as drawn, as they would with no toast up.
 */
export function closeTopOverlayPastToasts(doc: Document): void {
  const topPastToasts = (): OverlayElement | undefined => {
    const shown = overlaysOnScreen(doc);
    // Otherwise Ionic's own handlers close it.
    if (!shown.length || !isToast(shown[shown.length - 1])) return undefined;
    const top = drawnOrder(shown.filter((overlay) => !isToast(overlay))).pop();
    return top?.backdropDismiss ? top : undefined;
  };
  const close = (overlay: OverlayElement) => void overlay.dismiss(undefined, 'backdrop');
  doc.addEventListener('ionBackButton', (event) => {
    const top = topPastToasts();
    if (top) (event as BackButtonEvent).detail.register(OVERLAY_BACK_PRIORITY, () => close(top));
  });
  doc.addEventListener('keydown', (event) => {
    const top = event.key === 'Escape' ? topPastToasts() : undefined;
    if (top) close(top);
  });
}

/** Back, Escape, the keyboard focus and assistive technology follow the overlay on top. */
export function followOverlayStack(doc: Document): void {
  revealOutletAfterOverlays(doc);
  keepTopLayerAlone(doc);
  returnFocusAfterOverlays(doc);
  keepAlertButtonFocused(doc);
  closeTopOverlayPastToasts(doc);
}
