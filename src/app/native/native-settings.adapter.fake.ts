/*
 * Counts the attempts to open the settings, including those that are told to fail.
 */
import { NativeSettingsAdapter } from './native-settings.adapter';
import { Public } from './stand-in.fake';

export class FakeNativeSettingsAdapter implements Public<NativeSettingsAdapter> {
  opened = 0;
  fail = false;
  async openAppSettings(): Promise<void> {
    this.opened++;
    if (this.fail) throw new Error('not available');
  }
}
