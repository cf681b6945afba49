import { InAppBrowserAdapter, isWebAddress } from './in-app-browser.adapter';
import { Public } from './stand-in.fake';

/**
 * Records what would reach the browser; refuses what the real adapter refuses. A page opened
 * stays over the app until `back()`.
 */
export class FakeInAppBrowserAdapter implements Public<InAppBrowserAdapter> {
  readonly opened: string[] = [];
  readonly refused: string[] = [];
  private comeBack: (() => void)[] = [];

  open(url: string): void {
    void this.openOver(url);
  }

  async openOver(url: string): Promise<void> {
    if (!isWebAddress(url)) return void this.refused.push(url);
    this.opened.push(url);
    await new Promise<void>((back) => this.comeBack.push(back));
  }

  /** The user is back in the app. */
  back(): void {
    this.comeBack.splice(0).forEach((back) => back());
  }
}
