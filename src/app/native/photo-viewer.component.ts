import { Component, ElementRef, inject, Input } from '@angular/core';
import { IonicModule, ModalController } from '@ionic/angular';

import { ownModalId } from '../own-modal';

/**
 * Our full-screen picture viewer, shown as a modal by PhotoViewerAdapter. The start page
 * turns off pinch zoom, so a tap on the picture switches between fitting the screen and
 * its own size, which can then be scrolled.
 */
@Component({
  selector: 'app-photo-viewer',
  // Opened from the root adapter on behalf of any page, so it belongs to no page module.
  standalone: true,
  imports: [IonicModule],
  template: `
    <ion-header>
      <ion-toolbar color="dark">
        <ion-title>
          <span class="title-text">{{ title }}</span>
        </ion-title>
        <ion-buttons slot="end">
          <ion-button aria-label="Close" (click)="close()">
            <ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content color="dark" [scrollX]="zoomed" [scrollY]="zoomed">
      <button
        type="button"
        class="picture"
        [class.zoomed]="zoomed"
        [attr.aria-label]="zoomed ? 'Fit picture to screen' : 'Show picture at full size'"
        (click)="toggleZoom()"
      >
        <img [src]="url" [alt]="title || 'Camera picture'" />
      </button>
    </ion-content>
  `,
  styles: `
    .picture {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 100%;
      height: 100%;
      padding: 0;
      border: 0;
      background: transparent;
    }
    .picture img {
      max-width: 100%;
      max-height: 100%;
      object-fit: contain;
    }
    .picture.zoomed {
      display: block;
      width: auto;
      height: auto;
    }
    .picture.zoomed img {
      max-width: none;
      max-height: none;
    }
  `,
})
export class PhotoViewerComponent {
  @Input() url = '';
  @Input() title = '';
  protected zoomed = false;
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  constructor(private modalController: ModalController) {}

  protected toggleZoom(): void {
    this.zoomed = !this.zoomed;
  }

  protected async close(): Promise<void> {
    await this.modalController.dismiss(undefined, undefined, ownModalId(this.host));
  }
}
