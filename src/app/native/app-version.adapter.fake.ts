import { AppVersionAdapter } from './app-version.adapter';
import { Public } from './stand-in.fake';

export class FakeAppVersionAdapter implements Public<AppVersionAdapter> {
  /** What the version service answers; a test may hand a promise it settles itself. */
  answer: Promise<string> | string = '9.9.9';
  async getVersionNumber(): Promise<string> {
    return this.answer;
  }
}
