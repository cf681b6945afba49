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

/** The page the user sees: the innermost page of the outlets that is shown. */
export function shownPage(
  doc: Document,
  left = new WeakSet<EventTarget>(),
): HTMLElement | undefined {
  const pages = Array.from(doc.querySelectorAll<HTMLElement>('ion-router-outlet .ion-page')).filter(
    (page) => onShownPage(page, left),
  );
  return pages
    .filter((page) => !pages.some((other) => other !== page && page.contains(other)))
    .pop();
}

/**
 * Where the focus goes on a page whose control has gone: its first main heading, else its
 * content, as the kit's own focus manager chooses (the kit draws no ring on either).
 */
function focusPage(doc: Document, left: WeakSet<EventTarget>): void {
  const page = shownPage(doc, left);
  const target =
    page?.querySelector<HTMLElement>('h1, [role="heading"][aria-level="1"]') ??
    page?.querySelector<HTMLElement>('main, [role="main"]') ??
    page;
  if (!target) return;
  if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
  target.focus({ preventScroll: true });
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
  /** The pages left, until they are entered again. */
  const left = new WeakSet<EventTarget>();
  // Page events do not bubble: they are heard on the way down.
  doc.addEventListener('ionViewWillLeave', ({ target }) => target && left.add(target), true);
  doc.addEventListener('ionViewWillEnter', ({ target }) => target && left.delete(target), true);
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
