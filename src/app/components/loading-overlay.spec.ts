import { LoadingController } from '@ionic/angular';

import { dismissWhenShown, openLoadingOverlay } from './loading-overlay';
import { refreshWith, RefreshEvent } from './pull-to-refresh/pull-to-refresh.component';

/** A loading controller whose overlays come up only when the test says so. */
function fakeLoadingController() {
  const log: string[] = [];
  let show!: () => void;
  const overlay = {
    present: () => new Promise<void>((resolve) => (show = () => (log.push('shown'), resolve()))),
    dismiss: vi.fn(async () => void log.push('dismissed')),
  };
  const controller = { create: vi.fn(async () => overlay) };
  return { controller, overlay, log, show: () => show() };
}

const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('loading overlay', () => {
  it.each([
    ['Getting states...', 'Getting states...'],
    [null, 'Please wait...'],
  ])('shows %j as %j with the house look', async (message, text) => {
    const { controller, show } = fakeLoadingController();
    const pending = openLoadingOverlay(controller as unknown as LoadingController, message);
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
    expect(log).toEqual(['fetched', 'completed', 'completed']);
  });

  it('only fetches for "Try Again"', async () => {
    const run = vi.fn(async () => undefined);
    await refreshWith(run);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
