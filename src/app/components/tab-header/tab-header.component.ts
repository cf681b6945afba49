import { Component, inject, input } from '@angular/core';
import { NavController } from '@ionic/angular';

/** The toolbar of the three tabs: the tab's title and the way to the settings page. */
@Component({
  selector: 'app-tab-header',
  templateUrl: './tab-header.component.html',
  styleUrls: ['./tab-header.component.scss'],
  standalone: false,
})
export class TabHeaderComponent {
  readonly title = input.required<string>();
  private readonly navController = inject(NavController);

  protected openSettings(): void {
    void this.navController.navigateForward('/settings');
  }
}
