import { DOCUMENT } from '@angular/common';
import { inject, Injectable, NgModule } from '@angular/core';
import { PreloadingStrategy, Route, RouterModule, Routes } from '@angular/router';
import { catchError, from, mergeMap, Observable, of } from 'rxjs';

import { TutorialGuard } from './guards/tutorial.guard';

/**
 * Preloads every page module, in the route table's order, but only once the first page is on
 * screen: loading and running the other pages' code while the first one is still being drawn
 * delays its drawing. The page outlet announces each page it has shown, fully rendered.
 */
@Injectable({ providedIn: 'root' })
export class PreloadAfterFirstPage implements PreloadingStrategy {
  private readonly firstPageShown = new Promise<void>((shown) => {
    const doc = inject(DOCUMENT);
    const view = doc.defaultView;
    // The outlet's event does not bubble, so it is heard on the way down.
    doc.addEventListener(
      'ionNavDidChange',
      // From the frame that draws the page to just after it is painted.
      () => view?.requestAnimationFrame(() => view.setTimeout(shown)),
      { capture: true, once: true },
    );
  });

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return from(this.firstPageShown).pipe(
      mergeMap(load),
      catchError(() => of(null)),
    );
  }
}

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
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: PreloadAfterFirstPage })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
