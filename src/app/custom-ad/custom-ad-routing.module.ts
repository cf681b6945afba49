/*
 * Routes the empty child path to the ad page, so its address is whatever the parent route gives
 * it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { CustomAdPage } from './custom-ad.page';

const routes: Routes = [{ path: '', component: CustomAdPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class CustomAdPageRoutingModule {}
