/*
 * Supplies the third tab's static page as a lazy chunk; the parent route sets the prefix, and the
 * empty child path here picks Tab3Page.
 */
import { Component, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

@Component({
  selector: 'app-tab3',
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Tab 3</ion-title></ion-toolbar>
    </ion-header>
    <ion-content><p class="ion-padding">Tab 3 page</p></ion-content>
  `,
  standalone: false,
})
export class Tab3Page {}

@NgModule({
  imports: [IonicModule, RouterModule.forChild([{ path: '', component: Tab3Page }])],
  declarations: [Tab3Page],
})
export class Tab3PageModule {}
