export class FakeStatusBarAdapter {
  lightContentCalls = 0;
  styleLightContent(): void {
    this.lightContentCalls++;
  }
}
