/*
 * Checks when the page outlet becomes visible to assistive technology again after an overlay
 * closes. Each case builds a small document with a hidden outlet, adds overlays, dismisses the
 * first and compares the outlet's aria-hidden value.
 */
import { revealOutletAfterOverlays } from './overlay-aria';

/** A page with the hidden outlet and the given overlays; the first one closes. */
function closeFirstOf(overlays: { tag: string; shown: boolean }[]): string | null {
  // A separate document for each case keeps the listener and the overlays away from the other
  // cases.
  const doc = document.implementation.createHTMLDocument();
  doc.body.innerHTML =
    '<ion-app><ion-router-outlet aria-hidden="true"></ion-router-outlet></ion-app>';
  revealOutletAfterOverlays(doc);
  const elements = overlays.map(({ tag, shown }) => {
    const element = doc.createElement(tag);
    // This class is how the tested code recognises an overlay that is still in the document but no
    // longer on screen.
    if (!shown) element.classList.add('overlay-hidden');
    doc.body.appendChild(element);
    return element;
  });
  // The listener sits on the document, so the event must bubble to reach it. The element stays in
  // place, which checks that the closing overlay does not count itself.
  elements[0].dispatchEvent(new CustomEvent('didDismiss', { bubbles: true }));
  return doc.querySelector('ion-router-outlet')!.getAttribute('aria-hidden');
}

describe('outlet after an overlay closes', () => {
  // The last column is the expected attribute: null means it was removed, 'true' that the page
  // stays hidden.
  it.each([
    ['the last overlay going shows the page again', [{ tag: 'ion-alert', shown: true }], null],
    [
      'an alert going while the loading overlay has already gone shows the page again',
      [
        { tag: 'ion-alert', shown: true },
        { tag: 'ion-loading', shown: false },
      ],
      null,
    ],
    [
      'an alert going while only a toast shows shows the page again',
      [
        { tag: 'ion-alert', shown: true },
        { tag: 'ion-toast', shown: true },
      ],
      null,
    ],
    [
      'the delete confirmation going over the subscription dialog keeps the page hidden',
      [
        { tag: 'ion-alert', shown: true },
        { tag: 'ion-modal', shown: true },
      ],
      'true',
    ],
  ])('%s', (_, overlays, ariaHidden) => {
    expect(closeFirstOf(overlays)).toBe(ariaHidden);
  });
});
