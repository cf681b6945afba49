import { WritableSignal } from '@angular/core';
import { LoadingController } from '@ionic/angular';

import { NetworkService } from '../services/network.service';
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

/** The steps of one page fetch; the page supplies its own text, request and build. */
export interface OverlayFetch<T> {
  /** The page's `presentLoading` with its text; asked for first and not waited for. */
  overlay: () => Promise<HTMLIonLoadingElement>;
  network: Pick<NetworkService, 'checkConnectionAndShowAlert'>;
  /** False when the connection check fails; true once it passes, before the request goes. */
  hasConnection: WritableSignal<boolean>;
  /** Runs once the check has passed, just before `hasConnection` turns true. */
  beforeRequest?: () => void;
  request: () => Promise<T>;
  /** Shows the reply; the overlay stays up until it has finished. */
  build: (reply: T) => void | Promise<void>;
  /** Runs once the overlay has been told to go, and only after a request was sent. */
  afterOverlay?: () => Promise<void>;
}

/**
 * One fetch behind the loading overlay: open the overlay, check the connection, send the
 * request, build, and dismiss the overlay once it is up, however the fetch ends. The check
 * and the request do not wait for the overlay to appear.
 */
export async function fetchBehindOverlay<T>(steps: OverlayFetch<T>): Promise<void> {
  const loading = steps.overlay();
  try {
    if (!steps.network.checkConnectionAndShowAlert()) {
      steps.hasConnection.set(false);
      return;
    }
    steps.beforeRequest?.();
    steps.hasConnection.set(true);
    const built = steps.build(await steps.request());
    // A build with nothing to wait for ends the fetch at once.
    if (built) await built;
  } finally {
    dismissWhenShown(loading);
  }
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
