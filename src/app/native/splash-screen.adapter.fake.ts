/*
 * Counts the calls to hide the splash screen instead of touching a plugin.
 */
import { SplashScreenAdapter } from './splash-screen.adapter';
import { Public } from './stand-in.fake';

export class FakeSplashScreenAdapter implements Public<SplashScreenAdapter> {
  hidden = 0;
  hide(): void {
    this.hidden++;
  }
}
