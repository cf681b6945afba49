export class FakeNativeSettingsAdapter {
  opened = 0;
  fail = false;
  async openAppSettings(): Promise<void> {
    this.opened++;
    if (this.fail) throw new Error('not available');
  }
}
