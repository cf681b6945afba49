/*
 * Frames the tabs: it shows the ad banner for as long as the page exists, and exits the app on a
 * back press while the page is in view. It also publishes that state through `presence.inView`,
 * which tab pages follow.
 */
import { Component, OnDestroy, OnInit } from '@angular/core';
import { Subscription } from 'rxjs';

import { ShellAdapter } from '../native/shell.adapter';
import { AdsService } from '../services/ads.service';
import { TabsPresence } from '../services/tabs-presence';

@Component({
  selector: 'app-tabs',
  templateUrl: 'tabs.page.html',
  standalone: false,
})
export class TabsPage implements OnInit, OnDestroy {
  backbuttonSubscription?: Subscription;

  constructor(
    private adsService: AdsService,
    private shell: ShellAdapter,
    private presence: TabsPresence,
  ) {}

  ngOnInit(): void {
    this.adsService.showBanner();
  }

  /** While the shell is in view the hardware back button leaves the app, whatever is shown over a tab. */
  ionViewDidEnter(): void {
    // Drops a listener left from an earlier entry; otherwise one press would exit twice.
    this.backbuttonSubscription?.unsubscribe();
    this.backbuttonSubscription = this.shell.backButton().subscribe(() => this.shell.exitApp());
    this.presence.inView.next(true);
  }

  ionViewWillLeave(): void {
    this.backbuttonSubscription?.unsubscribe();
    this.backbuttonSubscription = undefined;
    this.presence.inView.next(false);
  }

  ngOnDestroy(): void {
    // Destruction can come without a leave, so the same steps release the listener and report the
    // shell as out of view.
    this.ionViewWillLeave();
    this.adsService.hideBanner();
  }
}
