import { InAppBrowserAdapter, isWebAddress } from './in-app-browser.adapter';
import { Public } from './stand-in.fake';

/** Records what would reach the browser; refuses what the real adapter refuses. */
export class FakeInAppBrowserAdapter implements Public<InAppBrowserAdapter> {
  readonly opened: string[] = [];
  readonly refused: string[] = [];
  open(url: string): void {
    (isWebAddress(url) ? this.opened : this.refused).push(url);
  }
}
