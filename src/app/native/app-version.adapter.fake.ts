export class FakeAppVersionAdapter {
  version = '9.9.9';
  async getVersionNumber(): Promise<string> {
    return this.version;
  }
}
