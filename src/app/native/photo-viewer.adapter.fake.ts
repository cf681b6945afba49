export class FakePhotoViewerAdapter {
  readonly shown: { url: string; title?: string }[] = [];
  async show(url: string, title?: string): Promise<void> {
    this.shown.push({ url, title });
  }
}
