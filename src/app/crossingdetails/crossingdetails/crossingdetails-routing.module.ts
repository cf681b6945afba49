/*
 * Maps the empty child path to the details page and re-exports RouterModule for the module that
 * imports it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { CrossingdetailsPage } from './crossingdetails.page';

const routes: Routes = [{ path: '', component: CrossingdetailsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class CrossingdetailsPageRoutingModule {}
