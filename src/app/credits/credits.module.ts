/*
 * Bundles the credits page with its route; the page is declared here because it is not a
 * standalone component.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { CreditsPageRoutingModule } from './credits-routing.module';
import { CreditsPage } from './credits.page';

@NgModule({
  imports: [CommonModule, IonicModule, CreditsPageRoutingModule],
  declarations: [CreditsPage],
})
export class CreditsPageModule {}
