/*
 * Registers the subscribe page at the empty child path, so it opens at whatever path its module is
 * mounted under.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { SubscribePage } from './subscribe.page';

const routes: Routes = [{ path: '', component: SubscribePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class SubscribePageRoutingModule {}
