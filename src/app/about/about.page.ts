/*
 * Shows the app version and opens web pages from the about screen. Building the page starts the
 * version query, whose answer lands in a signal, so a template reading it is refreshed without
 * further calls.
 */
import { Component, signal } from '@angular/core';

import { SETTINGS } from '../../settings/settings';
import { AppVersionAdapter } from '../native/app-version.adapter';
import { InAppBrowserAdapter } from '../native/in-app-browser.adapter';

@Component({
  selector: 'app-about',
  templateUrl: './about.page.html',
  styleUrls: ['./about.page.scss'],
  standalone: false,
})
export class AboutPage {
  /** The installed version as the version service reports it; empty until it answers. */
  readonly version = signal('');
  protected readonly webSiteUrl = SETTINGS.webSiteUrl;
  protected readonly privacyPageUrl = SETTINGS.privacyPageUrl;

  constructor(
    private appVersion: AppVersionAdapter,
    private inAppBrowser: InAppBrowserAdapter,
  ) {
    // Not awaited, since a constructor cannot wait; the method catches a failed query itself, so
    // no rejection is left unhandled.
    void this.getAppVersion();
  }

  async getAppVersion(): Promise<void> {
    try {
      this.version.set(await this.appVersion.getVersionNumber());
    } catch (err) {
      // The line simply stays without a number.
      console.warn('Could not read the app version', err);
    }
  }

  openPage(url: string): void {
    this.inAppBrowser.open(url);
  }
}
