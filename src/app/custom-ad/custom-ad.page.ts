import { Component, ElementRef, inject, Input, OnInit } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { CROSSVANE } from '../../enums';
import { SETTINGS } from '../../settings/settings';
import { InAppBrowserAdapter } from '../native/in-app-browser.adapter';
import { OUT_OF_SIGHT } from '../overlay-aria';
import { ownModalId } from '../own-modal';
import { Coordinates, CustomAd } from '../services/crossvane-records';

/** What the dialog shows of one ad. */
export interface AdDisplay {
  customer: string;
  /** The picture address; without it the text stands in its place. */
  ad?: string;
  ad_alternative: string;
  /** Undefined when the ad names no destination: picture and text then open nothing. */
  ad_url?: string;
  coordinates: Coordinates;
}

const FALLBACK_DISPLAY: AdDisplay = {
  customer: 'Not found',
  ad_alternative: 'Ad not found',
  ad_url: SETTINGS.fallbackAdDestination,
  coordinates: { lat: '0', lng: '0' },
};

/** A value the ad names: none for null, a missing field and an empty text; otherwise its text. */
function namedText(value: unknown): string | undefined {
  return value === undefined || value === null || value === '' ? undefined : String(value);
}

/** Puts "http://" in front of a destination that names no web scheme anywhere in it. */
export function completeDestination(destination: string): string {
  if (destination.includes('http://') || destination.includes('https://')) {
    console.log('found http on string');
    return destination;
  }
  return 'http://' + destination;
}

export function buildAdDisplay(ad: CustomAd | null | undefined): AdDisplay {
  if (!ad) return { ...FALLBACK_DISPLAY, coordinates: { ...FALLBACK_DISPLAY.coordinates } };
  // The completed address goes back into the caller's record, so a second opening finds it done.
  if (typeof ad.ad_destination === 'string')
    ad.ad_destination = completeDestination(ad.ad_destination);
  const picture = namedText(ad.ad_image);
  return {
    customer: namedText(ad.customer_name) ?? 'Advertisement',
    ad: picture === undefined ? undefined : CROSSVANE.CUSTOM_AD_IMAGE_BASE_URL + picture,
    ad_alternative: namedText(ad.ad_text) ?? 'Ad not found',
    ad_url: typeof ad.ad_destination === 'string' ? ad.ad_destination : undefined,
    coordinates: { lat: Number(ad.latitude), lng: Number(ad.longitude) },
  };
}

@Component({
  selector: 'app-custom-ad',
  templateUrl: './custom-ad.page.html',
  styleUrls: ['./custom-ad.page.scss'],
  standalone: false,
})
export class CustomAdPage implements OnInit {
  @Input() ad?: CustomAd | null;

  protected dataToDisplay: AdDisplay = FALLBACK_DISPLAY;
  protected readonly outOfSight = OUT_OF_SIGHT;
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  /** The destination is over the app: a tap meanwhile is the one that opened it, come twice. */
  private destinationOpen = false;

  constructor(
    private modalController: ModalController,
    private inAppBrowser: InAppBrowserAdapter,
  ) {}

  // The dialog controller sets `ad` after construction, so the record is built here.
  ngOnInit(): void {
    this.dataToDisplay = buildAdDisplay(this.ad);
  }

  async closeModal(coord?: Coordinates): Promise<void> {
    await this.modalController.dismiss(coord ?? null, undefined, ownModalId(this.host));
  }

  /** The browser adapter refuses a destination that is not a web page. */
  openDestination(ad_url: string | undefined): void {
    if (ad_url === undefined || this.destinationOpen) return;
    this.destinationOpen = true;
    void this.inAppBrowser.openOver(ad_url).finally(() => (this.destinationOpen = false));
  }

  protected openAd(event: Event): void {
    event.stopPropagation();
    this.openDestination(this.dataToDisplay.ad_url);
  }

  /** What a tap outside the dialog does, for a screen reader, which has no outside to tap. */
  protected close(event: Event): void {
    event.stopPropagation();
    void this.closeModal();
  }

  protected navigate(event: Event): void {
    event.stopPropagation();
    void this.closeModal(this.dataToDisplay.coordinates);
  }
}
