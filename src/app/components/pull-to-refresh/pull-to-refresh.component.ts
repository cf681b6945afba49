import { Component, input, output } from '@angular/core';
import { RefresherCustomEvent } from '@ionic/angular';

export type RefreshEvent = RefresherCustomEvent;

/**
 * The pull-to-refresh control. It must sit directly in ion-content: its host takes the
 * content's fixed slot and lays out as if the refresher itself were there.
 */
@Component({
  selector: 'app-pull-to-refresh',
  template: `<ion-refresher
    slot="fixed"
    [pullMax]="300"
    [disabled]="disabled()"
    (ionRefresh)="pulled($event)"
  >
    <ion-refresher-content
      pullingIcon="caret-down"
      refreshingSpinner="circles"
    ></ion-refresher-content>
  </ion-refresher>`,
  styles: ':host { display: contents; }',
  host: { slot: 'fixed' },
  standalone: false,
})
export class PullToRefreshComponent {
  readonly disabled = input(false);
  readonly refresh = output<RefreshEvent>();

  protected pulled(event: Event): void {
    this.refresh.emit(event as RefreshEvent);
  }
}
