import { inject, NgModule } from '@angular/core';
import { PreloadAllModules, RouterModule, Routes } from '@angular/router';

import { TutorialGuard } from './guards/tutorial.guard';

const routes: Routes = [
  {
    path: '',
    loadChildren: () => import('./tabs/tabs.module').then((m) => m.TabsPageModule),
    canActivate: [() => inject(TutorialGuard).canActivate()],
  },
  {
    path: 'crossingdetails',
    loadChildren: () =>
      import('./crossingdetails/crossingdetails/crossingdetails.module').then(
        (m) => m.CrossingdetailsPageModule,
      ),
  },
  {
    path: 'settings',
    loadChildren: () => import('./settings/settings.module').then((m) => m.SettingsPageModule),
  },
  {
    path: 'about',
    loadChildren: () => import('./about/about.module').then((m) => m.AboutPageModule),
  },
  {
    path: 'credits',
    loadChildren: () => import('./credits/credits.module').then((m) => m.CreditsPageModule),
  },
  {
    path: 'tutorial',
    loadChildren: () => import('./tutorial/tutorial.module').then((m) => m.TutorialPageModule),
  },
  {
    path: 'province-map-list',
    loadChildren: () =>
      import('./province-map-list/province-map-list.module').then(
        (m) => m.ProvinceMapListPageModule,
      ),
  },
  {
    path: 'subscribe',
    loadChildren: () => import('./subscribe/subscribe.module').then((m) => m.SubscribePageModule),
  },
  {
    path: 'custom-ad',
    loadChildren: () => import('./custom-ad/custom-ad.module').then((m) => m.CustomAdPageModule),
  },
  {
    path: 'navigation',
    loadChildren: () =>
      import('./navigation/navigation.module').then((m) => m.NavigationPageModule),
  },
];

@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: PreloadAllModules })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
