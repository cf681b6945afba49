import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { CustomAdPageRoutingModule } from './custom-ad-routing.module';
import { CustomAdPage } from './custom-ad.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, CustomAdPageRoutingModule],
  declarations: [CustomAdPage],
})
export class CustomAdPageModule {}
