/*
 * Bundles the ad page with its child route, Angular's common directives and the Ionic elements for
 * its template.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { CustomAdPageRoutingModule } from './custom-ad-routing.module';
import { CustomAdPage } from './custom-ad.page';

@NgModule({
  imports: [CommonModule, IonicModule, CustomAdPageRoutingModule],
  declarations: [CustomAdPage],
})
export class CustomAdPageModule {}
