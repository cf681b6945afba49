/*
 * Supplies a fixed list of credits to the page and opens a given address in the in-app browser.
 * The list is built once, when the module loads, from texts written here and addresses read from
 * the settings, so later changes to the settings do not reach it.
 */
import { Component } from '@angular/core';

import { SETTINGS } from '../../settings/settings';
import { InAppBrowserAdapter } from '../native/in-app-browser.adapter';

interface Credit {
  title: string;
  /**
   * Left out where the title says enough, so a reader of the list must cope with undefined.
   */
  subtitle?: string;
  description?: string;
  url: string;
}

const { credits } = SETTINGS;

/**
 * The array is readonly because every instance of the page shares it.
 */
const CREDITS: readonly Credit[] = [
  {
    title: 'Canada Border Services Agency',
    subtitle: 'CBSA Open Data Set',
    description:
      'Estimated border wait times (commercial and travellers flow) for the busiest Canada Border Services Agency land border crossings',
    url: credits.cbsaDataSetUrl,
  },
  {
    title: 'Crashlytics',
    description: 'Powerful and lightweight crash reporting system',
    url: credits.crashReportingUrl,
  },
  {
    title: 'Fabric',
    description: 'Provides real-time insights and analytics in a dashboard for all your apps',
    url: credits.analyticsDashboardUrl,
  },
  {
    title: 'Geonames',
    description:
      'The GeoNames geographical database covers all countries and contains over eight million placenames that are available for download free of charge.',
    url: credits.geonamesUrl,
  },
  {
    title: 'Google Maps API',
    description: 'Intelligent real-traffic overlays, mapping and GPS directions',
    url: credits.mapsDeveloperUrl,
  },
  {
    title: 'U.S. Customs and Border Protection',
    subtitle: 'CBP Border Wait Times',
    description: 'Estimated wait times for northern and southern border crossings',
    url: credits.cbpDataSetUrl,
  },
  {
    title: `Near Me Tab Icon made by ${credits.iconAuthor}`,
    subtitle: `From ${credits.iconSite}`,
    url: credits.iconSiteUrl,
  },
];

@Component({
  selector: 'app-credits',
  templateUrl: './credits.page.html',
  styleUrls: ['./credits.page.scss'],
  standalone: false,
})
export class CreditsPage {
  /**
   * Protected lets the template read the list while other classes cannot.
   */
  protected readonly credits = CREDITS;

  constructor(private inAppBrowser: InAppBrowserAdapter) {}

  openWebsite(url: string): void {
    this.inAppBrowser.open(url);
  }
}
