import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { ProvinceMapListPageRoutingModule } from './province-map-list-routing.module';
import { ProvinceMapListPage } from './province-map-list.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, ProvinceMapListPageRoutingModule],
  declarations: [ProvinceMapListPage],
})
export class ProvinceMapListPageModule {}
