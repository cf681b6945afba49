/*
 * Starts the bare tabs app: AppComponent is bootstrapped without zone.js, the empty path loads the
 * tabs module lazily, and Ionic's reuse strategy decides which routed pages are kept.
 */
import { NgModule, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { PreloadAllModules, RouteReuseStrategy, RouterModule } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';

import { AppComponent } from './app.component';

@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    IonicModule.forRoot(),
    RouterModule.forRoot(
      [
        {
          path: '',
          // PreloadAllModules fetches this chunk and the nested tab chunks in the background after
          // the first navigation.
          loadChildren: () => import('./tabs/tabs.module').then((m) => m.TabsPageModule),
        },
      ],
      { preloadingStrategy: PreloadAllModules },
    ),
  ],
  providers: [
    provideZonelessChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
