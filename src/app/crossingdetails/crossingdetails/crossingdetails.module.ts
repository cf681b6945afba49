import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { ComponentsModule } from '../../components/components.module';
import { ChartsAdapter } from '../../native/charts.adapter';
import { CrossingdetailsPageRoutingModule } from './crossingdetails-routing.module';
import { CrossingdetailsPage } from './crossingdetails.page';

@NgModule({
  imports: [CommonModule, IonicModule, ComponentsModule, CrossingdetailsPageRoutingModule],
  declarations: [CrossingdetailsPage],
})
export class CrossingdetailsPageModule {
  constructor(charts: ChartsAdapter) {
    // Once per app run, as the module loads (usually preloaded soon after start); never awaited.
    charts.load('current', ['corechart']);
  }
}
