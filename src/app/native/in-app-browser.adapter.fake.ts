import { isWebAddress } from './in-app-browser.adapter';

/** Records what would reach the browser; refuses what the real adapter refuses. */
export class FakeInAppBrowserAdapter {
  readonly opened: string[] = [];
  readonly refused: string[] = [];
  open(url: string): void {
    (isWebAddress(url) ? this.opened : this.refused).push(url);
  }
}
