/*
 * Supplies the first tab's static page as a lazy chunk: the empty child path shows Tab1Page at
 * whatever path the parent route loads the module under.
 */
import { Component, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

@Component({
  selector: 'app-tab1',
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Tab 1</ion-title></ion-toolbar>
    </ion-header>
    <ion-content><p class="ion-padding">Tab 1 page</p></ion-content>
  `,
  standalone: false,
})
export class Tab1Page {}

@NgModule({
  imports: [IonicModule, RouterModule.forChild([{ path: '', component: Tab1Page }])],
  declarations: [Tab1Page],
})
export class Tab1PageModule {}
