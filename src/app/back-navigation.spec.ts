import {
  Event as RouterEvent,
  NavigationCancel,
  NavigationEnd,
  NavigationStart,
} from '@angular/router';
import { Subject } from 'rxjs';

import { oneWayBackAtATime, WAY_BACK_LIMIT_MS } from './back-navigation';

/**
 * A page with a header that goes back and the kit's back step behind the phone's button; each
 * way back starts a navigation at once, as the router does, and ends when the test says so.
 */
function stage({ endsWithinPress = false } = {}) {
  const doc = document.implementation.createHTMLDocument();
  doc.body.innerHTML = `
    <ion-router-outlet>
      <div class="ion-page" id="list"><div id="card" tabindex="0"></div></div>
      <div class="ion-page" id="details">
        <app-back-header><ion-toolbar><ion-title>Lakeview</ion-title>
          <ion-button id="clock"></ion-button></ion-toolbar></app-back-header>
      </div>
    </ion-router-outlet>`;
  const navigations = new Subject<RouterEvent>();
  oneWayBackAtATime(doc, navigations);
  let id = 0;
  const wentBack: string[] = [];
  const goBack = (how: string) => {
    wentBack.push(how);
    navigations.next(new NavigationStart(++id, '/list'));
    if (endsWithinPress) navigations.next(new NavigationEnd(id, '/list', '/list'));
  };
  doc.querySelector('ion-toolbar')!.addEventListener('click', () => goBack('header'));
  // A button in the header keeps its tap to itself.
  let clockTaps = 0;
  doc.getElementById('clock')!.addEventListener('click', (tap) => {
    clockTaps++;
    tap.stopPropagation();
  });

  /** The phone's back button as Ionic raises it; the kit's own back step (0) goes back. */
  const pressBack = (kitGoesBack = true) => {
    const handlers: { priority: number; run: (next: () => void) => void }[] = [
      { priority: 0, run: () => kitGoesBack && goBack('button') },
    ];
    doc.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: {
          register: (priority: number, run: () => void) => handlers.push({ priority, run }),
        },
      }),
    );
    const next = () => {
      const top = handlers.reduce((best, h) => (h.priority >= best.priority ? h : best));
      handlers.splice(handlers.indexOf(top), 1);
      top.run(next);
    };
    next();
  };
  // The control that opened the details: it takes the focus back as the way back starts.
  const cardPresses: string[] = [];
  const card = doc.getElementById('card')!;
  card.addEventListener('click', (tap) => cardPresses.push(tap.detail ? 'tap' : 'press'));
  card.addEventListener('keydown', (key) => cardPresses.push(key.key));
  return {
    cardPresses,
    /** Enter on the card, then the click a key makes (no pointer: detail 0); or a finger's tap. */
    useCard(how: 'keys' | 'tap') {
      if (how === 'tap') {
        card.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
        return;
      }
      const enter = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
      card.dispatchEvent(enter);
      card.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 0 }));
      return enter.defaultPrevented;
    },
    wentBack,
    clockTaps: () => clockTaps,
    pressBack,
    tap: (selector: string) =>
      doc.querySelector(selector)!.dispatchEvent(new MouseEvent('click', { bubbles: true })),
    /** The navigation has ended, and the page gone back to has come in. */
    arrive() {
      if (!endsWithinPress) navigations.next(new NavigationEnd(id, '/list', '/list'));
      doc.getElementById('list')!.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    },
    cancel: () => navigations.next(new NavigationCancel(id, '/list', '')),
  };
}

describe('one way back at a time', () => {
  it.each([
    ['the back button twice', ['button', 'button']],
    ['the header twice', ['header', 'header']],
    ['the header, then the back button', ['header', 'button']],
  ])('%s while going back goes back once, and again once the page has come in', (_, presses) => {
    // The router may end the navigation within the press itself, when the route is at hand.
    for (const endsWithinPress of [false, true]) {
      const page = stage({ endsWithinPress });
      const press = (how: string) => (how === 'button' ? page.pressBack() : page.tap('ion-title'));
      presses.forEach(press);
      expect(page.wentBack).toEqual([presses[0]]);
      page.arrive();
      press(presses[1]);
      expect(page.wentBack).toEqual(presses);
    }
  });

  it('lets the next press through after a way back that was cancelled or never started', () => {
    const page = stage();
    page.pressBack();
    page.cancel();
    page.pressBack();
    expect(page.wentBack).toEqual(['button', 'button']);

    const nothing = stage();
    nothing.pressBack(false);
    nothing.pressBack();
    expect(nothing.wentBack).toEqual(['button']);
  });

  it('holds Enter and presses on the pages while going back, as the kit holds pointers', () => {
    const page = stage();
    page.tap('ion-title');
    expect(page.useCard('keys')).toBe(true);
    page.useCard('tap');
    expect(page.cardPresses).toEqual(['tap']);
    page.arrive();
    expect(page.useCard('keys')).toBe(false);
    expect(page.cardPresses).toEqual(['tap', 'Enter', 'press']);
  });

  it('lets the next press through once a way back whose page never comes in has run out', () => {
    vi.useFakeTimers();
    try {
      const page = stage();
      page.pressBack();
      vi.advanceTimersByTime(WAY_BACK_LIMIT_MS - 1);
      page.pressBack();
      expect(page.wentBack).toEqual(['button']);
      vi.advanceTimersByTime(1);
      page.pressBack();
      expect(page.wentBack).toEqual(['button', 'button']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('takes a button in the header for no way back, and holds its tap while one is under way', () => {
    const page = stage();
    page.tap('#clock');
    page.pressBack();
    expect(page.wentBack).toEqual(['button']);
    page.tap('#clock');
    expect(page.clockTaps()).toBe(1);
  });
});
