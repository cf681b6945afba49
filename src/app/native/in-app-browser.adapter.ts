import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';

/** Opens a web page over the app (a new tab in a plain browser). */
@Injectable()
export class InAppBrowserAdapter {
  open(url: string): void {
    Browser.open({ url }).catch((err) => console.warn('browser', err));
  }
}
