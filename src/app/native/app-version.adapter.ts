import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';

import { version } from '../../../package.json';

/** The installed version; a browser build reports the version it was built as. */
@Injectable()
export class AppVersionAdapter {
  async getVersionNumber(): Promise<string> {
    try {
      return (await App.getInfo()).version;
    } catch {
      return version;
    }
  }
}
