import { Page } from '@playwright/test';

/**
 * What keeps the texts on top from being read whole: a text cut off by a box that clips it,
 * cut short with an ellipsis, run out of the screen or out of the box it is drawn on (a card,
 * a chip, a button), or lying on a picture. One line per fault, naming the text.
 *
 * "On top" is the topmost open dialog or alert, or the page when none is open. Texts that
 * sit in a box that scrolls are measured against what scrolling can bring into view.
 */
export function textFaults(page: Page): Promise<string[]> {
  return page.evaluate(findTextFaults);
}

// Runs in the page: self-contained.
function findTextFaults(): string[] {
  const OVERLAYS = 'ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-picker';
  // Messages that come and go, and the overlays that are not on top, are not the top layer.
  const SKIPPED = `${OVERLAYS}, ion-toast, ion-loading`;
  // 1 px for rounding: boxes and text lines land on fractions of a pixel.
  const SLACK = 1;

  const shown = (element: Element) =>
    element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const overlays = [...document.querySelectorAll(OVERLAYS)].filter(
    (overlay) => shown(overlay) && !overlay.classList.contains('overlay-hidden'),
  );
  const zIndex = (element: Element) => Number(getComputedStyle(element).zIndex) || 0;
  const top = overlays.sort((a, b) => zIndex(a) - zIndex(b)).at(-1);
  const root = top ?? document.querySelector('ion-app') ?? document.body;

  /** The element a node is drawn in: its slot when it is slotted, its shadow host at a shadow root. */
  const drawnIn = (node: Node): Element | null => {
    const slot = (node as Element | Text).assignedSlot;
    if (slot) return slot;
    if (node.parentElement) return node.parentElement;
    const parent = node.parentNode;
    return parent instanceof ShadowRoot ? parent.host : null;
  };

  /** Children as they are drawn: a host's shadow tree, a slot's assigned nodes. */
  const drawnChildren = (node: Node): Node[] => {
    if (node instanceof HTMLSlotElement) {
      const assigned = node.assignedNodes({ flatten: true });
      return assigned.length > 0 ? assigned : [...node.childNodes];
    }
    if (node instanceof Element && node.shadowRoot) return [...node.shadowRoot.childNodes];
    return [...node.childNodes];
  };

  const texts: Text[] = [];
  const pictures: Element[] = [];
  const walk = (node: Node) => {
    if (node instanceof Text) {
      if (node.data.trim() !== '') texts.push(node);
      return;
    }
    if (node instanceof Element) {
      if (node !== root && node.matches(SKIPPED)) return;
      // Slides and pages out of reach are not on screen.
      if (node.hasAttribute('inert')) return;
      if (getComputedStyle(node).display !== 'contents' && !shown(node)) return;
      // A map draws its own pictures and labels: it counts as one picture.
      if (node.classList.contains('leaflet-container') || node.matches('img')) {
        pictures.push(node);
        return;
      }
    }
    drawnChildren(node).forEach(walk);
  };
  walk(root);

  const clips = (value: string) => value !== 'visible';
  const scrolls = (value: string) => value === 'auto' || value === 'scroll';
  const paints = (style: CSSStyleDeclaration) =>
    !/^rgba\(.*, 0\)$|^transparent$/.test(style.backgroundColor) ||
    style.backgroundImage !== 'none' ||
    ['top', 'right', 'bottom', 'left'].some(
      (side) =>
        style.getPropertyValue(`border-${side}-style`) !== 'none' &&
        parseFloat(style.getPropertyValue(`border-${side}-width`)) > 0,
    );
  const name = (element: Element) =>
    element.localName + [...element.classList].map((c) => `.${c}`).join('');

  /** The part of a picture that shows: what its clipping boxes leave of it. */
  const showing = (picture: Element): DOMRect => {
    let { left, top, right, bottom } = picture.getBoundingClientRect();
    for (let box = drawnIn(picture); box && box !== document.documentElement; box = drawnIn(box)) {
      const style = getComputedStyle(box);
      if (style.display === 'contents') continue;
      const edges = box.getBoundingClientRect();
      if (clips(style.overflowX))
        [left, right] = [Math.max(left, edges.left), Math.min(right, edges.right)];
      if (clips(style.overflowY))
        [top, bottom] = [Math.max(top, edges.top), Math.min(bottom, edges.bottom)];
    }
    return new DOMRect(left, top, Math.max(0, right - left), Math.max(0, bottom - top));
  };
  const shownPictures = pictures.map(showing).filter((rect) => rect.width > 0 && rect.height > 0);

  const faults: string[] = [];
  for (const text of texts) {
    const range = document.createRange();
    range.selectNodeContents(text);
    const lines = [...range.getClientRects()].filter((line) => line.width > 0 && line.height > 0);
    if (lines.length === 0) continue;
    const label = `"${text.data.trim().replace(/\s+/g, ' ').slice(0, 40)}"`;
    const found = new Set<string>();
    const outside = (edges: DOMRect, x: boolean, y: boolean) =>
      lines.some(
        (line) =>
          (x && (line.left < edges.left - SLACK || line.right > edges.right + SLACK)) ||
          (y && (line.top < edges.top - SLACK || line.bottom > edges.bottom + SLACK)),
      );

    // Up through the boxes the text is drawn in, until a box scrolls it in that direction:
    // the first box that clips it and the first that paints a background or a border.
    let [inX, inY] = [true, true];
    let [cut, onBox] = [false, false];
    for (let box = drawnIn(text); box && box !== document.documentElement; box = drawnIn(box)) {
      const style = getComputedStyle(box);
      if (style.display === 'contents') continue;
      const edges = box.getBoundingClientRect();
      const clipsX = inX && clips(style.overflowX);
      const clipsY = inY && clips(style.overflowY) && !scrolls(style.overflowY);
      if (!cut && (clipsX || clipsY) && outside(edges, clipsX, clipsY)) {
        cut = true;
        const ellipsis = style.textOverflow === 'ellipsis' && outside(edges, clipsX, false);
        const how = ellipsis ? 'cut short with an ellipsis' : 'cut off';
        found.add(`is ${how} by ${name(box)}`);
      }
      if (!onBox && paints(style)) {
        onBox = true;
        if (outside(edges, inX, inY)) found.add(`runs out of ${name(box)}`);
      }
      if (scrolls(style.overflowY)) inY = false;
      if (scrolls(style.overflowX)) inX = false;
      if (!inX && !inY) break;
    }
    const screen = new DOMRect(0, 0, innerWidth, innerHeight);
    if (!cut && outside(screen, inX, inY)) found.add('runs out of the screen');
    for (const picture of shownPictures) {
      const covered = lines.some(
        (line) =>
          Math.min(line.right, picture.right) - Math.max(line.left, picture.left) > SLACK &&
          Math.min(line.bottom, picture.bottom) - Math.max(line.top, picture.top) > SLACK,
      );
      if (covered) found.add('lies on a picture');
    }
    faults.push(...[...found].map((fault) => `${label} ${fault}`));
  }
  return faults;
}
