import { Component, input, output } from '@angular/core';
import { RefresherCustomEvent } from '@ionic/angular';

/** What a refresh hands to the page: the control that started it, to be told when it is done. */
export interface RefreshEvent {
  target: { complete(): Promise<void> };
}

/**
 * The pull-to-refresh control. It must sit directly in ion-content: its host takes the
 * content's fixed slot and lays out as if the refresher itself were there. Keyboards and screen
 * readers cannot pull: they get a "Refresh" button, out of sight until it has the focus, which
 * the page puts first by placing the fixed slot before its content. One refresh runs at a time,
 * whichever of the two started it.
 */
@Component({
  selector: 'app-pull-to-refresh',
  template: `@if (!disabled()) {
      <button type="button" class="refresh-button" (click)="pressed()">Refresh</button>
    }
    <ion-refresher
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
  styleUrls: ['./pull-to-refresh.component.scss'],
  host: { slot: 'fixed' },
  standalone: false,
})
export class PullToRefreshComponent {
  readonly disabled = input(false);
  readonly refresh = output<RefreshEvent>();

  private refreshing = false;

  protected pulled(event: Event): void {
    const refresher = (event as RefresherCustomEvent).target;
    if (this.refreshing) void refresher.complete();
    else this.start(() => refresher.complete());
  }

  protected pressed(): void {
    if (!this.refreshing) this.start(async () => undefined);
  }

  private start(complete: () => Promise<void>): void {
    this.refreshing = true;
    this.refresh.emit({
      target: {
        complete: async () => {
          this.refreshing = false;
          await complete();
        },
      },
    });
  }
}
