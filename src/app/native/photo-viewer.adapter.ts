import { Injectable } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { OneAtATime } from '../own-modal';
import { PhotoViewerComponent } from './photo-viewer.component';

/** Full-screen viewer for one picture address (no viewer plugin exists for the shell). */
@Injectable()
export class PhotoViewerAdapter {
  /** A picture tapped twice opens one viewer, whose Close then leaves the page. */
  private readonly viewer = new OneAtATime();

  constructor(private modalController: ModalController) {}

  /** Shows the picture until the viewer is closed, or `until` aborts (its page has gone). */
  async show(url: string, until: AbortSignal, title?: string): Promise<void> {
    await this.viewer.show(
      () =>
        this.modalController.create({
          component: PhotoViewerComponent,
          componentProps: { url, title: title ?? '' },
          htmlAttributes: { 'aria-label': title || 'Picture' },
        }),
      until,
    );
  }
}
