export class FakeNetworkAdapter {
  type = 'wifi';
  connectionType(): string {
    return this.type;
  }
}
