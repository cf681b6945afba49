import { keepTopLayerAlone, revealOutletAfterOverlays } from './overlay-aria';

/** Assistive technology follows the overlay on top. */
export function followOverlayStack(doc: Document): void {
  revealOutletAfterOverlays(doc);
  keepTopLayerAlone(doc);
}
