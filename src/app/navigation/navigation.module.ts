/*
 * Bundles the navigation page with its route, the Ionic and common directives and the shared
 * components that its template can use.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { ComponentsModule } from '../components/components.module';
import { NavigationPageRoutingModule } from './navigation-routing.module';
import { NavigationPage } from './navigation.page';

@NgModule({
  imports: [CommonModule, IonicModule, ComponentsModule, NavigationPageRoutingModule],
  declarations: [NavigationPage],
})
export class NavigationPageModule {}
