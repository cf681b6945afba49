/*
 * Bundles the province list page with its child route and the common, Ionic and shared component
 * modules, so loading this one module is enough.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { ComponentsModule } from '../components/components.module';
import { ProvinceMapListPageRoutingModule } from './province-map-list-routing.module';
import { ProvinceMapListPage } from './province-map-list.page';

@NgModule({
  imports: [CommonModule, IonicModule, ComponentsModule, ProvinceMapListPageRoutingModule],
  declarations: [ProvinceMapListPage],
})
export class ProvinceMapListPageModule {}
