/*
 * Counts the requests for light status bar content, so a test can check them.
 */
import { StatusBarAdapter } from './status-bar.adapter';
import { Public } from './stand-in.fake';

export class FakeStatusBarAdapter implements Public<StatusBarAdapter> {
  lightContentCalls = 0;
  styleLightContent(): void {
    this.lightContentCalls++;
  }
}
