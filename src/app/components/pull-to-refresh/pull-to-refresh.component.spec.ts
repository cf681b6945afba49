import { TestBed } from '@angular/core/testing';

import { PullToRefreshComponent, RefreshEvent } from './pull-to-refresh.component';

/** The control's handlers, as its template calls them. */
interface Handlers {
  pulled(event: Event): void;
  pressed(): void;
}

describe('PullToRefreshComponent', () => {
  it('runs one refresh at a time, whether the pull or the "Refresh" button starts it', async () => {
    const control = TestBed.runInInjectionContext(() => new PullToRefreshComponent());
    const handlers = control as unknown as Handlers;
    const refreshes: RefreshEvent[] = [];
    control.refresh.subscribe((event) => refreshes.push(event));
    const refresher = { complete: vi.fn(async () => undefined) };
    const pull = () => handlers.pulled({ target: refresher } as unknown as Event);

    handlers.pressed();
    handlers.pressed();
    // A pull while the button's refresh runs closes at once.
    pull();
    expect(refreshes).toHaveLength(1);
    expect(refresher.complete).toHaveBeenCalledTimes(1);

    await refreshes[0].target.complete();
    pull();
    handlers.pressed();
    expect(refreshes).toHaveLength(2);
    // The pulled control closes once its page is done with it.
    expect(refresher.complete).toHaveBeenCalledTimes(1);
    await refreshes[1].target.complete();
    expect(refresher.complete).toHaveBeenCalledTimes(2);

    handlers.pressed();
    expect(refreshes).toHaveLength(3);
  });
});
