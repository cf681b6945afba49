import type { BackButtonEvent } from '@ionic/angular';
import {
  Event as RouterEvent,
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  NavigationStart,
} from '@angular/router';
import { Observable } from 'rxjs';

/** Above the kit's own back step (0), below the overlays' (100) and the pages' own handlers. */
const WAY_BACK_PRIORITY = 1;

/**
 * The longest a way back holds the next press: a page transition takes well under this, and a
 * page that never comes in (a navigation that lands on the page already shown) must not leave
 * back dead.
 */
export const WAY_BACK_LIMIT_MS = 2000;

/** The controls that go back: the kit's back button, and a page header that goes back on a tap. */
const BACK_CONTROLS = 'ion-back-button, app-back-header ion-toolbar';

/**
 * A back press while the way back is still under way (the router's navigation, then the page
 * coming in) would go back once more from the page coming in: two pages for one intention. So
 * while a back press's navigation is under way, further back presses (the phone's button, the
 * header's Back), and Enter or Space on the pages, do nothing; once its page has come in, or
 * the navigation has ended without one, or at the latest after `WAY_BACK_LIMIT_MS`, the next
 * press goes back again.
 */
export function oneWayBackAtATime(doc: Document, navigations: Observable<RouterEvent>): void {
  /** The last navigation started: the router starts one within the press that asks for it. */
  let started: number | undefined;
  /** The navigation a back press started, until its page has come in. */
  let wayBack: number | undefined;
  /** The way back's navigation has ended; its page is coming in. */
  let arriving = false;
  /** How the last navigation that has finished finished: with its page, or without one. */
  let finished: { id: number; withPage: boolean } | undefined;
  let limit: ReturnType<typeof setTimeout> | undefined;
  const done = () => {
    clearTimeout(limit);
    wayBack = undefined;
    arriving = false;
  };
  /**
   * The navigation `id` is the way back. The router may have run it to its end within the
   * press already, before the press is over.
   */
  const goingBack = (id: number | undefined) => {
    wayBack = id;
    clearTimeout(limit);
    limit = setTimeout(done, WAY_BACK_LIMIT_MS);
    if (id === undefined || finished?.id !== id) return;
    if (finished.withPage) arriving = true;
    else done();
  };

  navigations.subscribe((event) => {
    if (event instanceof NavigationStart) {
      // Another navigation takes over from the way back.
      if (arriving) done();
      started = event.id;
    } else if (event instanceof NavigationEnd) {
      finished = { id: event.id, withPage: true };
      if (event.id === wayBack) arriving = true;
    } else if (
      event instanceof NavigationCancel ||
      event instanceof NavigationError ||
      event instanceof NavigationSkipped
    ) {
      finished = { id: event.id, withPage: false };
      if (event.id === wayBack) done();
    }
  });
  // Page events do not bubble: they are heard on the way down.
  doc.addEventListener(
    'ionViewDidEnter',
    ({ target }) => {
      if (arriving && target instanceof Element && target.closest('ion-router-outlet')) done();
    },
    true,
  );

  /** Runs a back press; the navigation it starts, if any, is the way back under way. */
  const press = (go: () => void) => {
    const before = started;
    go();
    if (started !== before) goingBack(started);
  };

  doc.addEventListener('ionBackButton', (event) => {
    (event as BackButtonEvent).detail.register(WAY_BACK_PRIORITY, (next) => {
      if (wayBack === undefined) press(next);
    });
  });

  // While the way back is under way, a back control's tap, and Enter, Space or a screen
  // reader's press on the pages, are held on the way down. The kit takes no pointer on pages
  // in transition, but the keyboard focus may already be on the control that opened the page
  // going, which would open it again.
  const onPages = (entry: Event) =>
    entry.target instanceof Element && !!entry.target.closest('ion-router-outlet');
  /** A click that no pointer made: Enter or Space on a button, or a screen reader's press. */
  const pressedByKey = (tap: Event) => (tap as MouseEvent).detail === 0;
  const hold = (entry: Event) => {
    entry.stopImmediatePropagation();
    entry.preventDefault();
  };
  let pressed: { tap: Event; before: number | undefined } | undefined;
  const backControlOf = (tap: Event) =>
    tap.target instanceof Element ? tap.target.closest(BACK_CONTROLS) : null;
  doc.addEventListener(
    'click',
    (tap) => {
      if (wayBack !== undefined && (backControlOf(tap) || (pressedByKey(tap) && onPages(tap))))
        return hold(tap);
      if (backControlOf(tap)) pressed = { tap, before: started };
    },
    true,
  );
  doc.addEventListener(
    'keydown',
    (key) => {
      const activates =
        (key as KeyboardEvent).key === 'Enter' || (key as KeyboardEvent).key === ' ';
      if (wayBack !== undefined && activates && onPages(key)) hold(key);
    },
    true,
  );
  doc.addEventListener('click', (tap) => {
    if (pressed?.tap === tap && started !== pressed.before) goingBack(started);
    pressed = undefined;
  });
}
