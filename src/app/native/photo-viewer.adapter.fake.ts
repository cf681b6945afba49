/*
 * Records each picture asked for and resolves at once, ignoring the abort signal; no viewer opens.
 */
import { PhotoViewerAdapter } from './photo-viewer.adapter';
import { Public } from './stand-in.fake';

export class FakePhotoViewerAdapter implements Public<PhotoViewerAdapter> {
  readonly shown: { url: string; title?: string }[] = [];
  async show(url: string, _until: AbortSignal, title?: string): Promise<void> {
    this.shown.push({ url, title });
  }
}
