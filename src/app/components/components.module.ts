/*
 * Gathers the shared display components in one Angular module, so that a feature module importing
 * ComponentsModule can use their tags in its own templates. Their templates in turn get the common
 * directives, form bindings and Ionic elements from the three imported modules.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { AlertCardComponent } from './alert-card/alert-card.component';
import { BackHeaderComponent } from './back-header/back-header.component';
import { LaneTableComponent } from './lane-table/lane-table.component';
import { MapListComponent } from './map-list/map-list.component';
import { NoConnectionCardComponent } from './no-connection-card/no-connection-card.component';
import { ProvincesListComponent } from './provinces-list/provinces-list.component';
import { PullToRefreshComponent } from './pull-to-refresh/pull-to-refresh.component';
import { TabHeaderComponent } from './tab-header/tab-header.component';

/**
 * Used for both declarations and exports, so an entry here is compiled in this module and visible
 * to its importers; the two lists cannot drift apart.
 */
const SHARED = [
  MapListComponent,
  ProvincesListComponent,
  LaneTableComponent,
  AlertCardComponent,
  NoConnectionCardComponent,
  PullToRefreshComponent,
  BackHeaderComponent,
  TabHeaderComponent,
];

/** The two list views and the display pieces the list and details pages share. */
@NgModule({
  imports: [CommonModule, FormsModule, IonicModule],
  declarations: SHARED,
  exports: SHARED,
})
export class ComponentsModule {}
