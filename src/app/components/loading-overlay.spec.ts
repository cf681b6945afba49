/*
 * Checks the order of events around a page's loading overlay: opening it, checking the connection,
 * fetching, building and dismissing. The fakes hold an overlay back until a test releases it,
 * which makes it possible to end a fetch before its overlay is up. Steps write to a shared log,
 * and the tests compare that log to prove the order. The last group covers closing a pulled
 * refresh control.
 */
import { signal } from '@angular/core';
import { LoadingController } from '@ionic/angular';

import {
  dismissWhenShown,
  fetchBehindOverlay,
  OverlayFetch,
  openLoadingOverlay,
  refreshWith,
} from './loading-overlay';
import { fakePageFurniture } from './page-furniture.fake';
import { RefreshEvent } from './pull-to-refresh/pull-to-refresh.component';

/** A loading controller whose overlays come up only when the test says so. */
function fakeLoadingController() {
  const log: string[] = [];
  let show!: () => void;
  const overlay = {
    // The promise stays open until show runs, which stands for the time an overlay needs to
    // appear. show gets its value only when present is called.
    present: () => new Promise<void>((resolve) => (show = () => (log.push('shown'), resolve()))),
    dismiss: vi.fn(async () => void log.push('dismissed')),
  };
  const controller = { create: vi.fn(async () => overlay) };
  // Wrapped in a function because show has no value yet at this point; it is looked up when the
  // test calls it.
  return { controller, overlay, log, show: () => show() };
}

/**
 * A timer fires only after the promise callbacks already queued have run, so awaiting this lets
 * pending async steps get as far as they can.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('loading overlay', () => {
  it.each([
    ['Getting states...', 'Getting states...'],
    [null, 'Please wait...'],
  ])('shows %j as %j with the house look', async (message, text) => {
    const { controller, show } = fakeLoadingController();
    const pending = openLoadingOverlay(controller as unknown as LoadingController, message);
    // Creation is asynchronous, so present has not been called before this wait and there would be
    // nothing for show to release.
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
    // The dismissal has been requested but the overlay is not up, so nothing may have happened
    // yet.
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
    // Furniture and steps write to the same log, so their relative order can be compared.
    const furniture = fakePageFurniture(log, { holdOverlays: true });
    const hasConnection = signal(true);
    const start = () =>
      fetchBehindOverlay<string>({
        overlay: () => openLoadingOverlay(furniture.loadingController, 'Getting crossings...'),
        network: furniture.network,
        hasConnection,
        request: async () => {
          // Records the signal at the moment of the request, which a check after the fetch could
          // not tell apart from a later change.
          log.push(`request, connection shown: ${hasConnection()}`);
          return 'reply';
        },
        build: (reply) => void log.push(`build ${reply}`),
        ...steps,
      });
    return { log, start, hasConnection, furniture };
  }

  it('builds behind the overlay, which goes once it is up, even when the fetch ended first', async () => {
    const { log, start, hasConnection, furniture } = fetchRun({
      beforeRequest: () => log.push('usage event'),
    });
    // Starts from false so that the logged true must come from the passed connection check.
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

  it.each([
    ['in the build keep the overlay up', 'build', ['maps built', 'overlay dismissed']],
    [
      'after the overlay start once it is going',
      'afterOverlay',
      ['build reply', 'overlay dismissed', 'maps built'],
    ],
  ] as const)('maps drawn %s', async (_, step, order) => {
    // The replaced step waits for a timer, so the overlay is released while that step is still
    // busy. A build holds the dismissal back until it has finished; afterOverlay begins when the
    // dismissal has already been arranged, so the overlay goes first.
    const { log, start, furniture } = fetchRun({
      [step]: async () => {
        await settle();
        log.push('maps built');
      },
    });
    const run = start();
    await settle();
    furniture.showOverlays();
    await run;
    await settle();
    // Only the end of the log matters here; the earlier entries are the same in kind for both
    // rows.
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
    // Set before start, because the check runs at once, without waiting for the overlay.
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
    // The error must reach the caller: the finally block arranges the dismissal but does not
    // swallow the failure, and afterOverlay stands behind it, so it is not reached.
    await expect(start()).rejects.toThrow('boom');
    furniture.showOverlays();
    await settle();
    expect(afterOverlay).not.toHaveBeenCalled();
    expect(log).toEqual(['overlay Getting crossings...', 'overlay dismissed']);
  });
});

describe('refreshWith', () => {
  function refresher(log: string[]): RefreshEvent {
    // Only complete is used by refreshWith, so the cast replaces a full event.
    return { target: { complete: async () => void log.push('completed') } } as RefreshEvent;
  }

  it('closes a pulled control after the fetch, also when the fetch failed', async () => {
    const log: string[] = [];
    await refreshWith(async () => void log.push('fetched'), refresher(log));
    await expect(
      refreshWith(async () => Promise.reject(new Error('boom')), refresher(log)),
    ).rejects.toThrow('boom');
    // The second 'completed' belongs to the failed fetch, which logged nothing itself; without it
    // the pulled control would keep spinning.
    expect(log).toEqual(['fetched', 'completed', 'completed']);
  });

  it('only fetches for "Try Again"', async () => {
    const run = vi.fn(async () => undefined);
    // No refresher is passed, so the optional call to complete is skipped without an error.
    await refreshWith(run);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
