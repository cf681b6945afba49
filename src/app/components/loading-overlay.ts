import { WritableSignal } from '@angular/core';
import { LoadingController } from '@ionic/angular';
import { Subscription } from 'rxjs';

import { NetworkService } from '../services/network.service';
import { TabsPresence } from '../services/tabs-presence';
import { RefreshEvent } from './pull-to-refresh/pull-to-refresh.component';

/** The overlay a page shows while it fetches; resolves once it is on screen. */
export async function openLoadingOverlay(
  loadingController: Pick<LoadingController, 'create'>,
  message: string | null,
): Promise<HTMLIonLoadingElement> {
  const loading = await loadingController.create({
    spinner: 'circles',
    message: message ?? 'Please wait...',
    translucent: true,
    cssClass: 'custom-class custom-loading',
  });
  await loading.present();
  return loading;
}

/**
 * Dismisses an overlay as soon as it is up. A fetch may end before its overlay has
 * appeared; dismissing it earlier would leave it on screen for good.
 */
export function dismissWhenShown(pending: Promise<HTMLIonLoadingElement>): void {
  pending.then((loading) => loading.dismiss()).catch((err) => console.warn('loading overlay', err));
}

/**
 * A page's stay on screen, for the fetches it runs behind the overlay. Leaving the page ends the
 * fetch under way: its overlay goes at once and its reply builds nothing. A page that is kept and
 * entered again (a tab, a list under a page opened over it) then runs that fetch again, so that
 * it does not come back empty.
 */
export class PageVisit {
  private stay = new AbortController();
  private cutShort?: () => void;

  /** Aborted once the page has been left. */
  get signal(): AbortSignal {
    return this.stay.signal;
  }

  leave(): void {
    this.stay.abort();
  }

  enter(): void {
    if (!this.stay.signal.aborted) return;
    this.stay = new AbortController();
    const again = this.cutShort;
    this.cutShort = undefined;
    again?.();
  }

  /** Runs a fetch that leaving cut short once the page is entered again. */
  runOnReturn(fetch: () => void): void {
    this.cutShort = fetch;
  }
}

/**
 * The visit of a tab's page: it is in view while its tab is selected and no page covers the tab
 * shell (a tab hears no leave of its own then). `changed` hears each change.
 */
export class TabVisit extends PageVisit {
  private selected = false;
  private inView = false;
  private readonly shell: Subscription;

  constructor(
    private readonly presence: TabsPresence,
    private readonly changed: (inView: boolean) => void = () => undefined,
  ) {
    super();
    this.shell = presence.inView.subscribe(() => this.follow());
  }

  /** The tab was entered (true) or is about to be left (false). */
  select(selected: boolean): void {
    this.selected = selected;
    this.follow();
    // Left also before it was ever seen in full (a tab switch while the shell came in).
    if (!selected) this.leave();
  }

  /** The page is gone: it is left for good. */
  end(): void {
    this.shell.unsubscribe();
    this.select(false);
  }

  private follow(): void {
    const inView = this.selected && this.presence.inView.value;
    if (inView === this.inView) return;
    this.inView = inView;
    if (inView) this.enter();
    else this.leave();
    this.changed(inView);
  }
}

/** The steps of one page fetch; the page supplies its own text, request and build. */
export interface OverlayFetch<T> {
  /** The page's `presentLoading` with its text; asked for first and not waited for. */
  overlay: () => Promise<HTMLIonLoadingElement>;
  /** The page's visit: leaving it ends the fetch. */
  visit: PageVisit;
  network: Pick<NetworkService, 'checkConnectionAndShowAlert'>;
  /** False when the connection check fails; true once it passes, before the request goes. */
  hasConnection: WritableSignal<boolean>;
  /** Runs once the check has passed, just before `hasConnection` turns true. */
  beforeRequest?: () => void;
  request: () => Promise<T>;
  /**
   * Shows the reply; the overlay stays up until it has finished. A build that waits checks
   * `left` afterwards: the page may have gone meanwhile.
   */
  build: (reply: T, left: AbortSignal) => void | Promise<void>;
  /** Runs once the overlay has been told to go, and only after a request was sent. */
  afterOverlay?: () => Promise<void>;
}

/**
 * One fetch behind the loading overlay: open the overlay, check the connection, send the
 * request, build, and dismiss the overlay once it is up, however the fetch ends, and at once
 * when the page is left. The check and the request do not wait for the overlay to appear.
 */
export async function fetchBehindOverlay<T>(steps: OverlayFetch<T>): Promise<void> {
  const { visit } = steps;
  const left = visit.signal;
  const runOnReturn = () => visit.runOnReturn(() => void fetchBehindOverlay(steps));
  // Due while the page is away (a position found after a tab switch): it waits for the page.
  if (left.aborted) return runOnReturn();
  const loading = steps.overlay();
  let dismissed = false;
  const dismiss = () => {
    if (!dismissed) dismissWhenShown(loading);
    dismissed = true;
  };
  left.addEventListener('abort', dismiss);
  try {
    if (!steps.network.checkConnectionAndShowAlert()) {
      steps.hasConnection.set(false);
      return;
    }
    steps.beforeRequest?.();
    steps.hasConnection.set(true);
    const reply = await steps.request();
    // The page has gone since: the reply builds nothing.
    if (left.aborted) return runOnReturn();
    const built = steps.build(reply, left);
    // A build with nothing to wait for ends the fetch at once.
    if (built) await built;
  } finally {
    left.removeEventListener('abort', dismiss);
    dismiss();
  }
  if (left.aborted) return runOnReturn();
  if (steps.afterOverlay) await steps.afterOverlay();
}

/** Runs a page's fetch for a pull or "Try Again" and closes the pulled control afterwards. */
export async function refreshWith(
  run: () => Promise<void>,
  refresher?: RefreshEvent,
): Promise<void> {
  try {
    await run();
  } finally {
    await refresher?.target.complete();
  }
}
