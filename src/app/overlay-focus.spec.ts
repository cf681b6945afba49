import {
  focusWhenEnabled,
  keepAlertButtonFocused,
  returnFocusAfterOverlays,
} from './overlay-focus';

// The app shell as the outlets draw it: the tabs with their bar, and the page a tab opened.
const SHELL = `
  <ion-app><ion-router-outlet>
    <div class="ion-page" id="tabs">
      <ion-router-outlet>
        <div class="ion-page" id="usa"><ion-content role="main">
          <button id="try-again">Try Again</button>
          <button id="card">Washington</button>
        </ion-content></div>
      </ion-router-outlet>
      <ion-tab-bar><ion-tab-button id="usa-tab"></ion-tab-button></ion-tab-bar>
    </div>
  </ion-router-outlet></ion-app>`;

/** The deepest element holding the focus, by id or tag. */
function focused(): string {
  let element = document.activeElement;
  while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
  return element?.id || element?.tagName.toLowerCase() || '';
}

const fire = (overlay: Element, name: string) =>
  overlay.dispatchEvent(new CustomEvent(name, { bubbles: true }));

/** Ionic's way with an overlay: it blurs what had the focus, comes in and takes the focus. */
function come(tag: string): HTMLElement {
  (document.activeElement as HTMLElement | null)?.blur();
  const overlay = document.createElement(tag);
  overlay.tabIndex = -1;
  overlay.classList.add('overlay-hidden');
  document.body.appendChild(overlay);
  fire(overlay, 'willPresent');
  overlay.classList.remove('overlay-hidden');
  overlay.focus();
  return overlay;
}

/** It goes, and is taken out of the page; the focus falls to the body. */
async function go(overlay: HTMLElement): Promise<void> {
  fire(overlay, 'didDismiss');
  overlay.remove();
  await new Promise((resolve) => setTimeout(resolve));
}

/** A new page pushed over the tabs; once it is in, the outlet hides the tabs. */
function pushPage(transition: 'under way' | 'over' = 'over'): void {
  const tabs = document.getElementById('tabs')!;
  tabs.dispatchEvent(new CustomEvent('ionViewWillLeave'));
  if (transition === 'over') {
    tabs.classList.add('ion-page-hidden');
    tabs.dispatchEvent(new CustomEvent('ionViewDidLeave'));
  }
  const details = document.createElement('div');
  details.className = 'ion-page';
  details.id = 'details';
  details.innerHTML = '<ion-header></ion-header><ion-content role="main" id="details-content">';
  document.querySelector('ion-router-outlet')!.appendChild(details);
}

beforeAll(() => {
  returnFocusAfterOverlays(document);
  keepAlertButtonFocused(document);
});

beforeEach(() => {
  document.body.innerHTML = SHELL;
  // The tab button's link lives in its shadow root.
  const link = document.createElement('a');
  link.href = '/tabs/tab2';
  link.id = 'usa-link';
  document.getElementById('usa-tab')!.attachShadow({ mode: 'open' }).appendChild(link);
});

describe('focus once the loading overlay has gone', () => {
  it.each([
    ['the tab button, whose link is in a shadow root', 'usa-link', () => undefined, 'usa-link'],
    [
      'a card whose page a new page now covers',
      'card',
      () => pushPage(),
      // The new page's content, as the kit itself would choose.
      'details-content',
    ],
    [
      'a card whose page is still on its way out',
      'card',
      () => pushPage('under way'),
      'details-content',
    ],
    [
      '"Try Again", gone with the no-connection card',
      'try-again',
      () => document.getElementById('try-again')!.remove(),
      'ion-content',
    ],
  ])('comes back from %s', async (_, start, meanwhile, end) => {
    const link = document.getElementById('usa-tab')!.shadowRoot!.getElementById('usa-link');
    (link?.id === start ? link : document.getElementById(start))!.focus();
    const loading = come('ion-loading');
    meanwhile();
    await go(loading);
    expect(focused()).toBe(end);
  });

  it('goes to the new page once it is in, when it covers the card only after the overlay', async () => {
    document.getElementById('card')!.focus();
    const loading = come('ion-loading');
    pushPage('under way');
    const details = document.getElementById('details')!;
    // Still on its way in, before the tabs have heard they are left.
    details.classList.add('ion-page-invisible');
    document.getElementById('tabs')!.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await go(loading);
    expect(focused()).toBe('body');
    document.getElementById('tabs')!.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    details.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    expect(focused()).toBe('details-content');
  });

  it('comes back once the alert over the overlay has gone too, not before', async () => {
    document.getElementById('try-again')!.focus();
    const loading = come('ion-loading');
    const alert = come('ion-alert');
    await go(loading);
    expect(focused()).toBe('ion-alert');
    await go(alert);
    expect(focused()).toBe('try-again');
  });

  it('stays where the kit or the user put it, and on the body when nothing had it', async () => {
    const loading = come('ion-loading');
    await go(loading);
    expect(focused()).toBe('body');

    document.getElementById('card')!.focus();
    const again = come('ion-loading');
    fire(again, 'didDismiss');
    again.remove();
    document.getElementById('try-again')!.focus();
    await new Promise((resolve) => setTimeout(resolve));
    expect(focused()).toBe('try-again');
  });

  it('is not pulled back when a toast goes', async () => {
    document.getElementById('card')!.focus();
    const toast = document.createElement('ion-toast');
    document.body.appendChild(toast);
    fire(toast, 'willPresent');
    document.getElementById('try-again')!.focus();
    document.getElementById('try-again')!.blur();
    await go(toast);
    expect(focused()).toBe('body');
  });
});

describe('focus on an alert that has come in', () => {
  /** The confirmation as the kit draws it: a frame that takes the focus, and two buttons. */
  function confirmation(): HTMLElement {
    const alert = document.createElement('ion-alert');
    alert.innerHTML =
      '<div class="alert-wrapper" tabindex="-1"><button id="no">No</button><button>Yes</button></div>';
    document.body.appendChild(alert);
    return alert;
  }
  /** The end of its entrance: Ionic then moves the focus to its frame. */
  const entranceEnds = (alert: HTMLElement) => {
    fire(alert, 'didPresent');
    alert.querySelector<HTMLElement>('.alert-wrapper')!.focus();
  };

  it('stays on the button the keyboard reached while it came in', () => {
    const alert = confirmation();
    document.getElementById('no')!.focus();
    entranceEnds(alert);
    expect(focused()).toBe('no');
  });

  it('goes to the frame when the keyboard had reached nothing in it', () => {
    const alert = confirmation();
    entranceEnds(alert);
    expect(document.activeElement?.className).toBe('alert-wrapper');
  });
});

describe('focus on a button disabled while it had it', () => {
  /** An Ionic button: the native button that takes the focus is in its shadow root. */
  function busyButton() {
    document.body.innerHTML = '<ion-button id="save"></ion-button><button id="close"></button>';
    const host = document.getElementById('save')!;
    const native = host
      .attachShadow({ mode: 'open' })
      .appendChild(document.createElement('button'));
    native.id = 'native-save';
    native.focus();
    // Disabled, it drops the focus to the body.
    native.blur();
    native.disabled = true;
    return { host, native };
  }

  it('comes back once the button takes taps again', async () => {
    const { host, native } = busyButton();
    focusWhenEnabled(host, new AbortController().signal);
    expect(focused()).toBe('body');
    native.disabled = false;
    await vi.waitFor(() => expect(focused()).toBe('native-save'));
  });

  it.each([
    ['the focus has gone elsewhere', (): void => document.getElementById('close')!.focus()],
    ['the dialog has gone', (stay: AbortController): void => stay.abort()],
  ])('does not come back when %s', async (_, meanwhile) => {
    const { host, native } = busyButton();
    const stay = new AbortController();
    focusWhenEnabled(host, stay.signal);
    meanwhile(stay);
    native.disabled = false;
    await new Promise((resolve) => setTimeout(resolve));
    expect(focused()).not.toBe('native-save');
  });
});
