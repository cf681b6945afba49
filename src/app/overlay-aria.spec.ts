import { keepTopLayerAlone, revealOutletAfterOverlays } from './overlay-aria';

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

/** Where Ionic draws each kind of overlay, above those that came before it. */
const LAYER: Record<string, number> = { 'ion-loading': 40000, 'ion-toast': 60000 };

describe('only the top layer within reach', () => {
  /** A page whose overlays come and go as Ionic's do; `out` names those put out of reach. */
  function stage() {
    const doc = document.implementation.createHTMLDocument();
    doc.body.innerHTML = '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>';
    const app = doc.querySelector('ion-app')!;
    keepTopLayerAlone(doc);
    const overlays = new Map<string, HTMLElement>();
    /** The overlay focused last; a document of its own has no focus to hold. */
    let focused: string | undefined;
    const fire = (name: string, event: string) =>
      overlays.get(name)!.dispatchEvent(new CustomEvent(event, { bubbles: true }));
    return {
      come(name: string, tag = 'ion-modal') {
        const overlay = doc.createElement(tag);
        overlay.classList.add('overlay-hidden');
        overlay.focus = () => (focused = name);
        // Ionic's dialogs have a shadow root of their own; loading overlays and alerts do not.
        if (tag === 'ion-modal') overlay.attachShadow({ mode: 'open' });
        overlay.style.zIndex = String((LAYER[tag] ?? 20000) + overlays.size + 1);
        app.appendChild(overlay);
        overlays.set(name, overlay);
        fire(name, 'willPresent');
        overlay.classList.remove('overlay-hidden');
        fire(name, 'didPresent');
        // Ionic focuses an overlay once it is in.
        overlay.focus();
      },
      /** Starts to close; `gone` ends it. */
      leaves(name: string) {
        fire(name, 'willDismiss');
      },
      gone(name: string) {
        fire(name, 'didDismiss');
        overlays.get(name)!.remove();
        overlays.delete(name);
      },
      go(name: string) {
        this.leaves(name);
        this.gone(name);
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
      pagesInert: () => doc.querySelector('ion-router-outlet')!.hasAttribute('inert'),
      focused: () => focused,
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

  it('keeps the pages out of reach under a loading overlay or an alert, also two that close together', () => {
    const page = stage();
    page.come('toast', 'ion-toast');
    expect(page.pagesInert()).toBe(false);
    page.come('loading', 'ion-loading');
    page.come('alert', 'ion-alert');
    expect(page.pagesInert()).toBe(true);
    page.leaves('alert');
    expect(page.pagesInert()).toBe(true);
    // The loading overlay starts to close while the alert is still on its way out.
    page.leaves('loading');
    expect(page.pagesInert()).toBe(false);
    page.gone('alert');
    page.gone('loading');
    expect(page.pagesInert()).toBe(false);
    // Ionic keeps the focus in a dialog itself; an alert over it does not.
    page.come('dialog');
    expect(page.pagesInert()).toBe(false);
    page.come('confirmation', 'ion-alert');
    expect(page.pagesInert()).toBe(true);
    page.go('confirmation');
    expect(page.pagesInert()).toBe(false);
  });

  it('leaves a dialog that came after the loading overlay beneath it, as it is drawn', async () => {
    const page = stage();
    page.come('loading', 'ion-loading');
    page.come('dialog');
    await Promise.resolve();
    expect(page.out()).toEqual(['dialog']);
    expect(page.focused()).toBe('loading');
    page.go('loading');
    expect(page.out()).toEqual([]);
  });
});
