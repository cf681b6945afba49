/*
 * Runs the overlay helpers, the page visits and the refresh wrapper against fakes that write their
 * steps into one shared log, so that tests can assert the order of lines. Overlays stay pending
 * until a test shows them, and replies can be held too, which lets a test end the fetch, bring up
 * the overlay or leave the page in a chosen order. Between such moves it waits for pending promise
 * callbacks, because the helpers go on without the test awaiting them.
 */
import { signal } from '@angular/core';
import { LoadingController } from '@ionic/angular';

import { TabsPresence } from '../services/tabs-presence';
import {
  dismissWhenShown,
  fetchBehindOverlay,
  OverlayFetch,
  openLoadingOverlay,
  PageVisit,
  refreshWith,
  TabVisit,
} from './loading-overlay';
import { fakePageFurniture } from './page-furniture.fake';
import { RefreshEvent } from './pull-to-refresh/pull-to-refresh.component';

/** A loading controller whose overlays come up only when the test says so. */
function fakeLoadingController() {
  const log: string[] = [];
  // Assigned when `present` is called, not before. The returned `show` therefore looks it up at
  // call time; handing out the variable itself would hand out undefined.
  let show!: () => void;
  const overlay = {
    present: () => new Promise<void>((resolve) => (show = () => (log.push('shown'), resolve()))),
    dismiss: vi.fn(async () => void log.push('dismissed')),
  };
  const controller = { create: vi.fn(async () => overlay) };
  return { controller, overlay, log, show: () => show() };
}

/**
 * A timer fires only after the promise callbacks already queued, and those they queue in turn,
 * have run. Steps that need a timer of their own may still be waiting afterwards.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('loading overlay', () => {
  it.each([
    ['Getting states...', 'Getting states...'],
    [null, 'Please wait...'],
  ])('shows %j as %j with the house look', async (message, text) => {
    const { controller, show } = fakeLoadingController();
    const pending = openLoadingOverlay(controller as unknown as LoadingController, message);
    // `present` is called only after the awaited `create`, so without this wait `show` would not
    // be assigned yet and the call would throw.
    await settle();
    show();
    await pending;
    expect(controller.create).toHaveBeenCalledWith({
      spinner: 'circles',
      message: text,
      translucent: true,
      cssClass: 'custom-class custom-loading',
    });
  });

  it('is dismissed only after it came up, even when the fetch ended first', async () => {
    const { controller, log, show } = fakeLoadingController();
    const pending = openLoadingOverlay(controller as unknown as LoadingController, 'x');
    dismissWhenShown(pending);
    await settle();
    expect(log).toEqual([]);
    show();
    await settle();
    expect(log).toEqual(['shown', 'dismissed']);
  });
});

describe('fetchBehindOverlay', () => {
  /** A fetch whose overlay comes up only on `showOverlays`; every step writes to `log`. */
  function fetchRun(steps: Partial<OverlayFetch<string>> = {}) {
    const log: string[] = [];
    const furniture = fakePageFurniture(log, { holdOverlays: true });
    const hasConnection = signal(true);
    const visit = new PageVisit();
    const start = () =>
      fetchBehindOverlay<string>({
        overlay: () => openLoadingOverlay(furniture.loadingController, 'Getting crossings...'),
        visit,
        network: furniture.network,
        hasConnection,
        request: async () => {
          log.push(`request, connection shown: ${hasConnection()}`);
          return 'reply';
        },
        build: (reply) => void log.push(`build ${reply}`),
        ...steps,
      });
    return { log, start, hasConnection, furniture, visit };
  }

  it('builds behind the overlay, which goes once it is up, even when the fetch ended first', async () => {
    const { log, start, hasConnection, furniture } = fetchRun({
      beforeRequest: () => log.push('usage event'),
    });
    // The signal starts true, so it is turned off first; the true in the request's log line can
    // then only come from the fetch itself.
    hasConnection.set(false);
    await start();
    expect(log).toEqual([
      'overlay Getting crossings...',
      'usage event',
      'request, connection shown: true',
      'build reply',
    ]);
    furniture.showOverlays();
    await settle();
    expect(log.at(-1)).toBe('overlay dismissed');
  });

  // `step` names the option that draws the maps, and `order` holds the last lines expected. In the
  // first row it replaces the default build, so no 'build reply' line is written.
  it.each([
    ['in the build keep the overlay up', 'build', ['maps built', 'overlay dismissed']],
    [
      'after the overlay start once it is going',
      'afterOverlay',
      ['build reply', 'overlay dismissed', 'maps built'],
    ],
  ] as const)('maps drawn %s', async (_, step, order) => {
    const { log, start, furniture } = fetchRun({
      [step]: async () => {
        await settle();
        log.push('maps built');
      },
    });
    const run = start();
    await settle();
    // The step is still waiting on its own timer here. In `build` that holds the dismissal back
    // until 'maps built'; in `afterOverlay` the dismissal has already been asked for and runs as
    // soon as the overlay is up.
    furniture.showOverlays();
    await run;
    await settle();
    expect(log.slice(-order.length)).toEqual(order);
  });

  it('without a connection sends nothing, builds nothing, and still closes the overlay', async () => {
    const later = vi.fn(async () => undefined);
    const request = vi.fn(async () => 'reply');
    const { log, start, hasConnection, furniture } = fetchRun({
      request,
      beforeRequest: later,
      afterOverlay: later,
    });
    furniture.setOnline(false);
    await start();
    furniture.showOverlays();
    await settle();
    expect(hasConnection()).toBe(false);
    expect(request).not.toHaveBeenCalled();
    expect(later).not.toHaveBeenCalled();
    expect(log).toEqual([
      'overlay Getting crossings...',
      'no-connection alert',
      'overlay dismissed',
    ]);
  });

  it('a request that throws still closes the overlay and skips the rest', async () => {
    const afterOverlay = vi.fn(async () => undefined);
    const { log, start, furniture } = fetchRun({
      request: async () => Promise.reject(new Error('boom')),
      afterOverlay,
    });
    // The `finally` in the fetch asks for the dismissal and then lets the error through, so
    // `afterOverlay`, which comes after it, is not reached.
    await expect(start()).rejects.toThrow('boom');
    furniture.showOverlays();
    await settle();
    expect(afterOverlay).not.toHaveBeenCalled();
    expect(log).toEqual(['overlay Getting crossings...', 'overlay dismissed']);
  });
});

describe('a fetch whose page is left', () => {
  /** A fetch whose reply comes only on `answer`; each step writes to `log`. */
  function heldFetch(build: OverlayFetch<string>['build']) {
    const log: string[] = [];
    const furniture = fakePageFurniture(log, { holdOverlays: true });
    const visit = new PageVisit();
    // Set anew by each request, so `answer` replies to the latest one; before the first request
    // there is nothing to call.
    let answer!: () => void;
    const run = () =>
      fetchBehindOverlay<string>({
        overlay: () => openLoadingOverlay(furniture.loadingController, 'Getting crossings...'),
        visit,
        network: furniture.network,
        hasConnection: signal(true),
        request: () =>
          new Promise<string>((resolve) => {
            log.push('request');
            answer = () => resolve('reply');
          }),
        build,
        afterOverlay: async () => {
          await settle();
          log.push('maps after the overlay');
        },
      });
    return { log, furniture, visit, run, answer: () => answer() };
  }

  it.each([
    ['while the request is out', 'before the reply'],
    ['while the overlay still comes', 'before the overlay'],
    ['while the build waits', 'in the build'],
  ] as const)(
    'left %s: the overlay goes, a late reply builds nothing, and the fetch runs again on return',
    async (_, when) => {
      const t = heldFetch(async (reply, left) => {
        t.log.push(`build ${reply}`);
        await settle();
        if (!left.aborted) t.log.push('maps in the build');
      });
      const fetch = t.run();
      await settle();
      if (when !== 'before the overlay') t.furniture.showOverlays();
      if (when === 'in the build') t.answer();
      // The test's timer is set before the one inside the build, so it fires first and the page is
      // left while the build still waits.
      await settle();
      t.visit.leave();
      if (when === 'before the overlay') t.furniture.showOverlays();
      await settle();
      expect(t.log.at(-1)).toBe('overlay dismissed');
      // Leaving does not cancel the held request. It has to be answered late, or the `await` below
      // would never end.
      if (when !== 'in the build') t.answer();
      await fetch;
      // One dismissal, although both the abort and the end of the fetch call for it: the second
      // call finds it done.
      expect(t.log.filter((line) => line.startsWith('overlay'))).toEqual([
        'overlay Getting crossings...',
        'overlay dismissed',
      ]);
      expect(t.log).not.toContain('maps in the build');
      expect(t.log).not.toContain('maps after the overlay');
      expect(t.log.filter((line) => line === 'build reply').length).toBe(
        when === 'in the build' ? 1 : 0,
      );

      // Back on the page: the whole fetch again, to its end.
      t.log.length = 0;
      t.visit.enter();
      await settle();
      t.furniture.showOverlays();
      t.answer();
      // The build and the step after the overlay each wait on a timer, so the log is polled until
      // the last line is there.
      await vi.waitFor(() => expect(t.log.at(-1)).toBe('maps after the overlay'));
      expect(t.log).toEqual([
        'overlay Getting crossings...',
        'request',
        'build reply',
        'maps in the build',
        'overlay dismissed',
        'maps after the overlay',
      ]);
      // A second return finds nothing cut short.
      t.visit.leave();
      // The stored fetch was cleared on the first return, and the rerun reached its end without
      // storing itself again.
      t.visit.enter();
      await settle();
      expect(t.log.at(-1)).toBe('maps after the overlay');
    },
  );

  it('started while the page is away, it waits for the page to be back', async () => {
    const t = heldFetch(() => void t.log.push('built'));
    t.visit.leave();
    // Resolves at once: with the signal already aborted, the fetch stores itself and returns
    // before it opens an overlay.
    await t.run();
    expect(t.log).toEqual([]);
    t.visit.enter();
    await settle();
    expect(t.log).toEqual(['overlay Getting crossings...', 'request']);
  });

  it('left once the overlay has gone, it carries on', async () => {
    const t = heldFetch(() => void t.log.push('built'));
    const fetch = t.run();
    await settle();
    t.furniture.showOverlays();
    t.answer();
    await settle();
    // By now the fetch waits in `afterOverlay`, past its last look at the signal and with its
    // abort listener removed. Leaving neither stops it nor stores it for the return.
    t.visit.leave();
    await fetch;
    expect(t.log.slice(-2)).toEqual(['overlay dismissed', 'maps after the overlay']);
    t.visit.enter();
    await settle();
    expect(t.log.filter((line) => line === 'request')).toHaveLength(1);
  });
});

describe('TabVisit', () => {
  it('is in view while its tab is selected and no page covers the shell', () => {
    const presence = new TabsPresence();
    const seen: boolean[] = [];
    const visit = new TabVisit(presence, (inView) => seen.push(inView));
    // Each row is a label, an action and whether the signal should be aborted after it. Being in
    // view takes both the tab and the shell, so with the other tab selected the shell's moves in
    // rows six and seven change nothing.
    const steps: [string, () => void, boolean][] = [
      ['the tab comes in before the shell', () => visit.select(true), false],
      ['the shell is in view', () => presence.inView.next(true), false],
      ['a page opens over the shell', () => presence.inView.next(false), true],
      ['back to the shell', () => presence.inView.next(true), false],
      ['another tab is chosen', () => visit.select(false), true],
      ['a page over the shell, from the other tab', () => presence.inView.next(false), true],
      ['back to the shell, still on the other tab', () => presence.inView.next(true), true],
      ['this tab again', () => visit.select(true), false],
    ];
    // The signal is read from the visit after each step, since every return puts a new one in
    // place.
    const left = steps.map(([, step]) => (step(), visit.signal.aborted));
    expect(left).toEqual(steps.map(([, , aborted]) => aborted));
    expect(seen).toEqual([true, false, true, false, true]);
    visit.end();
    expect([visit.signal.aborted, seen.at(-1)]).toEqual([true, false]);
    presence.inView.next(false);
    presence.inView.next(true);
    // Five changes from the steps and one from `end`; the shell's later moves are no longer heard.
    expect(seen).toHaveLength(6);
  });
});

describe('refreshWith', () => {
  function refresher(log: string[]): RefreshEvent {
    return { target: { complete: async () => void log.push('completed') } } as RefreshEvent;
  }

  it('closes a pulled control after the fetch, also when the fetch failed', async () => {
    const log: string[] = [];
    await refreshWith(async () => void log.push('fetched'), refresher(log));
    await expect(
      refreshWith(async () => Promise.reject(new Error('boom')), refresher(log)),
    ).rejects.toThrow('boom');
    // The second 'completed' has no 'fetched' before it: it belongs to the run that failed.
    expect(log).toEqual(['fetched', 'completed', 'completed']);
  });

  it('only fetches for "Try Again"', async () => {
    const run = vi.fn(async () => undefined);
    await refreshWith(run);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
