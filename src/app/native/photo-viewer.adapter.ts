import { Injectable } from '@angular/core';

/** Full-screen viewer for one picture address. */
@Injectable()
export class PhotoViewerAdapter {
  async show(url: string, title?: string): Promise<void> {
    // Replaced by the in-app viewer together with the details page.
    console.log('photo viewer', title ?? '', url.length);
  }
}
