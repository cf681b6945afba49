import { isBlocking, isToast, overlaysOnScreen } from './overlay-aria';

/** The element holding the keyboard focus, inside shadow roots too; none for the page body. */
function focusedElement(doc: Document): Element | undefined {
  let focused = doc.activeElement;
  while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
  return focused && focused !== doc.body ? focused : undefined;
}

/** The element a node hangs from, across the edge of a shadow root. */
function parentOf(node: Element): Element | null {
  const root = node.getRootNode();
  return node.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
}

/**
 * On a page that is shown and within reach: not on one that a newer page or tab has covered,
 * nor on one that has been left, still drawn while the new page comes in.
 */
function onShownPage(element: Element, left: WeakSet<EventTarget>): boolean {
  if (!element.isConnected) return false;
  for (let node: Element | null = element; node; node = parentOf(node)) {
    if (node.classList.contains('ion-page-hidden') || node.hasAttribute('inert')) return false;
    if (left.has(node)) return false;
  }
  return true;
}

/** The page the user sees (within `within`, when given): the innermost page of the outlets that is shown. */
export function shownPage(
  doc: Document,
  left = new WeakSet<EventTarget>(),
  within?: Element,
): HTMLElement | undefined {
  const pages = Array.from(doc.querySelectorAll<HTMLElement>('ion-router-outlet .ion-page')).filter(
    (page) => (!within || within.contains(page)) && onShownPage(page, left),
  );
  return pages
    .filter((page) => !pages.some((other) => other !== page && page.contains(other)))
    .pop();
}

/**
 * Where the focus goes on a page that has come forward, or whose control has gone: its title,
 * else its first heading, else its content, as the kit's own focus manager chooses (no ring
 * is drawn on any of them).
 */
function focusPage(doc: Document, left: WeakSet<EventTarget>, within?: Element): void {
  const page = shownPage(doc, left, within) ?? (within instanceof HTMLElement ? within : undefined);
  const title = page?.querySelector<HTMLElement>('ion-header ion-title');
  const target =
    (title?.textContent?.trim() ? title : null) ??
    page?.querySelector<HTMLElement>('h1, h2, h3, h4, h5, h6, [role="heading"]') ??
    page?.querySelector<HTMLElement>('main, [role="main"]') ??
    page;
  if (!target) return;
  if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
  target.focus({ preventScroll: true });
}

/** The pages left, until they are entered again, per document: heard once for everyone. */
const leftPages = new WeakMap<Document, WeakSet<EventTarget>>();

function pagesLeft(doc: Document): WeakSet<EventTarget> {
  const known = leftPages.get(doc);
  if (known) return known;
  const left = new WeakSet<EventTarget>();
  // Page events do not bubble: they are heard on the way down.
  doc.addEventListener('ionViewWillLeave', ({ target }) => target && left.add(target), true);
  doc.addEventListener('ionViewWillEnter', ({ target }) => target && left.delete(target), true);
  leftPages.set(doc, left);
  return left;
}

/**
 * Ionic gives the focus back to the control focused before an overlay came, but it blurs
 * that control first and keeps only the element outside its shadow root: the tab bar's link
 * then never gets it back, and a control that went with its page cannot take it. So once
 * the last blocking overlay has gone and the focus has fallen to the page body, it goes back
 * to the control the user was on, or, where that has gone, to the page now shown.
 */
export function returnFocusAfterOverlays(doc: Document): void {
  const othersUp = (target: EventTarget | null) =>
    overlaysOnScreen(doc).some((overlay) => overlay !== target && !isToast(overlay));
  /** What lost the focus just now: Ionic blurs it right before the overlay comes. */
  let blurred: Element | undefined;
  let returnTo: Element | undefined;
  const left = pagesLeft(doc);
  doc.addEventListener(
    'focusout',
    (event) => {
      const from = event.composedPath()[0];
      if ((event as FocusEvent).relatedTarget || !(from instanceof Element)) return;
      blurred = from;
      queueMicrotask(() => (blurred = undefined));
    },
    { capture: true },
  );
  doc.addEventListener('willPresent', ({ target }) => {
    if (!isBlocking(target) || othersUp(target)) return;
    returnTo = focusedElement(doc) ?? blurred;
  });
  const giveBack = (control: Element) => {
    if (focusedElement(doc)) return;
    if (onShownPage(control, left) && control instanceof HTMLElement) control.focus();
    if (focusedElement(doc) !== control) focusPage(doc, left);
  };
  doc.addEventListener('didDismiss', ({ target }) => {
    if (!isBlocking(target)) return;
    // Ionic takes the overlay out of the page right after this event.
    queueMicrotask(() => {
      if (othersUp(target)) return;
      const control = returnTo;
      returnTo = undefined;
      if (!control) return;
      // A page still on its way in may yet cover the control: that is known once it is in.
      const entering = doc.querySelector('ion-router-outlet .ion-page-invisible');
      if (!entering) return giveBack(control);
      entering.addEventListener('ionViewDidEnter', () => giveBack(control), { once: true });
    });
  });
}

/**
 * The kit leaves the focus on the control of the page that went, which it then hides, so the
 * focus falls to the page body; going back, nothing brings it to the control that opened the
 * page. So when a page comes forward and the focus is behind (on the page that went, on none
 * as it went, or on a page around the one coming), it goes to the control last focused on that
 * page, when that is still shown, or else to the page's title. The focus an overlay or the user
 * holds stays where it is.
 */
export function focusFollowsPages(doc: Document): void {
  const left = pagesLeft(doc);
  const lastFocused = new WeakMap<Element, HTMLElement>();
  doc.addEventListener(
    'focusin',
    (event) => {
      const control = event.composedPath()[0];
      if (!(control instanceof HTMLElement)) return;
      for (let node: Element | null = control; node; node = parentOf(node)) {
        if (node.classList.contains('ion-page')) lastFocused.set(node, control);
      }
    },
    true,
  );
  /** The page heard leaving just now: the kit tells the page that goes, then the one that comes. */
  let going: EventTarget | null = null;
  /** Pages coming in that replace another, until they are in. */
  const replacing = new WeakSet<EventTarget>();
  doc.addEventListener('ionViewWillLeave', ({ target }) => (going = target), true);
  const blocked = () => overlaysOnScreen(doc).some((overlay) => !isToast(overlay));
  doc.addEventListener(
    'ionViewWillEnter',
    ({ target }) => {
      // The first page of an outlet replaces none: the focus is where the app start left it.
      const replaced = going !== null;
      going = null;
      if (!(target instanceof HTMLElement)) return;
      if (replaced) replacing.add(target);
      const focused = focusedElement(doc);
      const behind = focused ? !onShownPage(focused, left) || focused.contains(target) : replaced;
      if (!behind || blocked()) return;
      const control = lastFocused.get(target);
      if (control && onShownPage(control, left)) control.focus({ preventScroll: true });
      if (!control || focusedElement(doc) !== control) focusPage(doc, left, target);
      // The page's own handler, heard after this one, may take the control away again (a map
      // built anew for another crossing): the focus then goes to the page.
      queueMicrotask(() => focusPageIfLost(target));
    },
    true,
  );
  const focusPageIfLost = (page: HTMLElement) => {
    if (!focusedElement(doc) && !blocked() && onShownPage(page, left)) focusPage(doc, left, page);
  };
  // Or its entrance may: once the page is in, a focus that has fallen to the body goes to it.
  doc.addEventListener(
    'ionViewDidEnter',
    ({ target }) => {
      if (!target || !replacing.has(target)) return;
      replacing.delete(target);
      if (target instanceof HTMLElement) focusPageIfLost(target);
    },
    true,
  );
}

/**
 * Once an alert has come in, Ionic moves the focus to its frame, also away from a button the
 * keyboard reached while it came in: the next Enter then lands on the frame and does nothing.
 * So the focus stays on that button.
 */
export function keepAlertButtonFocused(doc: Document): void {
  doc.addEventListener('didPresent', ({ target }) => {
    if (!(target instanceof HTMLElement) || target.tagName !== 'ION-ALERT') return;
    const reached = focusedElement(doc);
    if (!(reached instanceof HTMLElement) || !target.contains(reached)) return;
    if (reached.classList.contains('alert-wrapper')) return;
    target.addEventListener(
      'focusin',
      (event) => {
        const frame = event.target instanceof Element && event.target.matches('.alert-wrapper');
        if (frame && (event as FocusEvent).relatedTarget === reached) reached.focus();
      },
      { once: true },
    );
  });
}

/**
 * A button disabled while it has the keyboard focus drops it to the page body, where the next
 * Tab starts over from the top. So once the button takes the focus again, it gets it back,
 * unless the focus has gone somewhere else meanwhile or `until` has aborted.
 */
export function focusWhenEnabled(button: HTMLElement, until: AbortSignal): void {
  const doc = button.ownerDocument;
  // An Ionic button holds the focus in the native button of its shadow root.
  const native = () => button.shadowRoot?.querySelector('button') ?? button;
  const giveBack = (): boolean => {
    const control = native();
    if (until.aborted || !button.isConnected) return true;
    if (control instanceof HTMLButtonElement && control.disabled) return false;
    if (!focusedElement(doc)) control.focus();
    return true;
  };
  if (giveBack()) return;
  const watch = new MutationObserver(() => giveBack() && stop());
  const stop = () => {
    watch.disconnect();
    until.removeEventListener('abort', stop);
  };
  watch.observe(button.shadowRoot ?? button, {
    attributes: true,
    attributeFilter: ['disabled'],
    subtree: true,
  });
  until.addEventListener('abort', stop);
}
