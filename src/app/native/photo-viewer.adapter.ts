import { Injectable } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { PhotoViewerComponent } from './photo-viewer.component';

/** Full-screen viewer for one picture address (no viewer plugin exists for the shell). */
@Injectable()
export class PhotoViewerAdapter {
  constructor(private modalController: ModalController) {}

  async show(url: string, title?: string): Promise<void> {
    const modal = await this.modalController.create({
      component: PhotoViewerComponent,
      componentProps: { url, title: title ?? '' },
      htmlAttributes: { 'aria-label': title || 'Picture' },
    });
    await modal.present();
  }
}
