import { Injectable } from '@angular/core';
import { StatusBar, Style } from '@capacitor/status-bar';

@Injectable()
export class StatusBarAdapter {
  /** Light text and icons, for the dark toolbar colour. */
  styleLightContent(): void {
    StatusBar.setStyle({ style: Style.Dark }).catch(() => undefined);
  }
}
