export class FakeDeviceAdapter {
  uuid = 'fake-device-uuid';
  async getUniqueId(): Promise<string> {
    return this.uuid;
  }
}
