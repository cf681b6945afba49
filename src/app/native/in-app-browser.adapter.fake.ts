export class FakeInAppBrowserAdapter {
  readonly opened: string[] = [];
  open(url: string): void {
    this.opened.push(url);
  }
}
