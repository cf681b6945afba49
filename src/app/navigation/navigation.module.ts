import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { NavigationPageRoutingModule } from './navigation-routing.module';
import { NavigationPage } from './navigation.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, NavigationPageRoutingModule],
  declarations: [NavigationPage],
})
export class NavigationPageModule {}
