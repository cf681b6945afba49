import { keepTopLayerAlone, revealOutletAfterOverlays } from './overlay-aria';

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

describe('only the top layer within reach', () => {
  /** A page whose overlays come and go as Ionic's do; `out` names those put out of reach. */
  function stage() {
    const doc = document.implementation.createHTMLDocument();
    keepTopLayerAlone(doc);
    const overlays = new Map<string, Element>();
    const fire = (name: string, event: string) =>
      overlays.get(name)!.dispatchEvent(new CustomEvent(event, { bubbles: true }));
    return {
      come(name: string, tag = 'ion-modal') {
        const overlay = doc.createElement(tag);
        overlay.classList.add('overlay-hidden');
        doc.body.appendChild(overlay);
        overlays.set(name, overlay);
        fire(name, 'willPresent');
        overlay.classList.remove('overlay-hidden');
        fire(name, 'didPresent');
      },
      go(name: string) {
        fire(name, 'willDismiss');
        fire(name, 'didDismiss');
        overlays.get(name)!.remove();
        overlays.delete(name);
      },
      /** The end of an entrance that began earlier: Ionic then opens it to screen readers. */
      async entranceEnds(name: string) {
        fire(name, 'didPresent');
        overlays.get(name)!.removeAttribute('aria-hidden');
        overlays.get(name)!.removeAttribute('inert');
        await Promise.resolve();
      },
      out: () =>
        [...overlays]
          .filter(([, o]) => o.getAttribute('aria-hidden') === 'true' && o.hasAttribute('inert'))
          .map(([name]) => name),
    };
  }

  it('puts a dialog out of reach under the picker and the confirmation, and back as they go', () => {
    const page = stage();
    page.come('dialog');
    expect(page.out()).toEqual([]);
    page.come('picker');
    expect(page.out()).toEqual(['dialog']);
    page.go('picker');
    expect(page.out()).toEqual([]);
    page.come('confirmation', 'ion-alert');
    page.come('toast', 'ion-toast');
    // A toast blocks nothing: the confirmation stays within reach.
    expect(page.out()).toEqual(['dialog']);
    page.go('confirmation');
    expect(page.out()).toEqual([]);
  });

  it('keeps a dialog out of reach whose entrance ends after the picker came over it', async () => {
    const page = stage();
    page.come('dialog');
    page.come('picker');
    await page.entranceEnds('dialog');
    expect(page.out()).toEqual(['dialog']);
  });
});
