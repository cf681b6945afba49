/*
 * Declares the subscribe page and brings in the common, forms and Ionic modules for its template,
 * along with its child route.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { SubscribePageRoutingModule } from './subscribe-routing.module';
import { SubscribePage } from './subscribe.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, SubscribePageRoutingModule],
  declarations: [SubscribePage],
})
export class SubscribePageModule {}
