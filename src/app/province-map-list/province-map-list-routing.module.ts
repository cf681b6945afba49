/*
 * Maps the feature's empty child path to the province list page and re-exports the router module
 * for the importing module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ProvinceMapListPage } from './province-map-list.page';

const routes: Routes = [{ path: '', component: ProvinceMapListPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ProvinceMapListPageRoutingModule {}
