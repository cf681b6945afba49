import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { CrossingdetailsPageRoutingModule } from './crossingdetails-routing.module';
import { CrossingdetailsPage } from './crossingdetails.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, CrossingdetailsPageRoutingModule],
  declarations: [CrossingdetailsPage],
})
export class CrossingdetailsPageModule {}
