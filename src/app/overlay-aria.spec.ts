import { revealOutletAfterOverlays } from './overlay-aria';

/** A page with the hidden outlet and the given overlays; the first one closes. */
function closeFirstOf(overlays: { tag: string; shown: boolean }[]): string | null {
  const doc = document.implementation.createHTMLDocument();
  doc.body.innerHTML =
    '<ion-app><ion-router-outlet aria-hidden="true"></ion-router-outlet></ion-app>';
  revealOutletAfterOverlays(doc);
  const elements = overlays.map(({ tag, shown }) => {
    const element = doc.createElement(tag);
    if (!shown) element.classList.add('overlay-hidden');
    doc.body.appendChild(element);
    return element;
  });
  elements[0].dispatchEvent(new CustomEvent('didDismiss', { bubbles: true }));
  return doc.querySelector('ion-router-outlet')!.getAttribute('aria-hidden');
}

describe('outlet after an overlay closes', () => {
  it.each([
    ['the last overlay', [{ tag: 'ion-alert', shown: true }], null],
    [
      'an alert while the loading overlay has already gone',
      [
        { tag: 'ion-alert', shown: true },
        { tag: 'ion-loading', shown: false },
      ],
      null,
    ],
    [
      'an alert while only a toast shows',
      [
        { tag: 'ion-alert', shown: true },
        { tag: 'ion-toast', shown: true },
      ],
      null,
    ],
    [
      'the delete confirmation over the subscription dialog',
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
