import {
  focusFollowsPages,
  focusWhenEnabled,
  keepAlertButtonFocused,
  returnFocusAfterOverlays,
} from './overlay-focus';

// The app shell as the outlets draw it: the tabs with their bar, and the page a tab opened.
const SHELL = `
  <ion-app><ion-router-outlet>
    <div class="ion-page" id="tabs">
      <ion-router-outlet>
        <div class="ion-page" id="usa">
          <ion-header><ion-title id="usa-title">USA</ion-title></ion-header>
          <ion-content role="main">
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

/** The details page, in the outlet beside the tabs, with its crossing's name as its title. */
function detailsPage(title = 'Lakeview Bridge'): HTMLElement {
  const details = document.createElement('div');
  details.className = 'ion-page';
  details.id = 'details';
  details.innerHTML = `
    <ion-header><button id="back">Back</button><ion-title id="details-title">${title}</ion-title></ion-header>
    <ion-content role="main" id="details-content"></ion-content>`;
  document.querySelector('ion-router-outlet')!.appendChild(details);
  return details;
}

/** A new page pushed over the tabs; once it is in, the outlet hides the tabs. */
function pushPage(transition: 'under way' | 'over' = 'over', title?: string): void {
  const tabs = document.getElementById('tabs')!;
  tabs.dispatchEvent(new CustomEvent('ionViewWillLeave'));
  if (transition === 'over') {
    tabs.classList.add('ion-page-hidden');
    tabs.dispatchEvent(new CustomEvent('ionViewDidLeave'));
  }
  detailsPage(title);
}

beforeAll(() => {
  returnFocusAfterOverlays(document);
  focusFollowsPages(document);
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
    // The new page's title, as when it comes forward with no overlay.
    ['a card whose page a new page now covers', 'card', () => pushPage(), 'details-title'],
    [
      'a card whose page is still on its way out',
      'card',
      () => pushPage('under way'),
      'details-title',
    ],
    [
      'a card whose page a page with no title yet now covers',
      'card',
      // A crossing opened from a notification has no name until its details come.
      () => pushPage('over', ''),
      'details-content',
    ],
    [
      '"Try Again", gone with the no-connection card',
      'try-again',
      () => document.getElementById('try-again')!.remove(),
      'usa-title',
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
    expect(focused()).toBe('details-title');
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

describe('focus as pages come and go', () => {
  const element = (id: string) => document.getElementById(id)!;

  /** The outlet's page change: both pages hear of it, and the one that went is hidden at its end. */
  function turn(from: HTMLElement, to: HTMLElement): void {
    from.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    to.classList.remove('ion-page-hidden');
    to.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    from.classList.add('ion-page-hidden');
  }

  it.each([
    ['a control of the page that went', () => element('card').focus()],
    ['nothing', () => undefined],
  ])('goes to the title of the page that comes, from %s', (_, before) => {
    before();
    turn(element('tabs'), detailsPage());
    expect(focused()).toBe('details-title');
  });

  it('goes back to the control that opened the page, or to the title once that has gone', () => {
    element('card').focus();
    const details = detailsPage();
    turn(element('tabs'), details);
    element('back').focus();
    turn(details, element('tabs'));
    expect(focused()).toBe('card');

    element('card').focus();
    turn(element('tabs'), details);
    element('card').remove();
    element('back').focus();
    turn(details, element('tabs'));
    expect(focused()).toBe('usa-title');
  });

  it.each([
    ['its own handler of the entrance', 'ionViewWillEnter'],
    ['its entrance', 'ionViewDidEnter'],
  ])(
    'goes to the title of the page that comes back when %s takes the control away',
    async (_, when) => {
      element('card').focus();
      const details = detailsPage();
      turn(element('tabs'), details);
      element('back').focus();
      // The page coming back builds its content anew: the control given the focus goes.
      element('tabs').addEventListener(when, () => element('card').remove(), { once: true });
      turn(details, element('tabs'));
      element('tabs').dispatchEvent(new CustomEvent('ionViewDidEnter'));
      await Promise.resolve();
      expect(focused()).toBe('usa-title');

      // Once in, the page's focus is the user's: a later entrance of nothing moves nothing.
      (document.activeElement as HTMLElement).blur();
      element('tabs').dispatchEvent(new CustomEvent('ionViewDidEnter'));
      await Promise.resolve();
      expect(focused()).toBe('body');
    },
  );

  it.each([
    [
      'on the tab bar, as another tab is chosen',
      'usa-link',
      () => {
        const canada = document.createElement('div');
        canada.className = 'ion-page ion-page-hidden';
        canada.innerHTML = '<ion-header><ion-title>Canada</ion-title></ion-header>';
        element('usa').after(canada);
        element('usa-tab').shadowRoot!.getElementById('usa-link')!.focus();
        turn(element('usa'), canada);
      },
    ],
    [
      'in a dialog over the page',
      'close',
      () => {
        document.body.insertAdjacentHTML('beforeend', '<ion-modal><button id="close">');
        element('close').focus();
        turn(element('tabs'), detailsPage());
      },
    ],
    [
      'nowhere, as the app starts on its first page',
      'body',
      () => element('usa').dispatchEvent(new CustomEvent('ionViewWillEnter')),
    ],
    [
      'nowhere, while a loading overlay comes to take it',
      'body',
      () => {
        element('card').focus();
        come('ion-loading').blur();
        turn(element('tabs'), detailsPage());
      },
    ],
  ])('stays %s', (_, end, meanwhile) => {
    meanwhile();
    expect(focused()).toBe(end);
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
