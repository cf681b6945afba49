/*
 * Assembles the root module: it sets up Ionic, routing and storage for the whole app, registers
 * the device services and starts the root component. The feature modules for subscribing and for
 * custom ads are imported here directly, so they load with the app, although the route table also
 * names them. Other pages come in through the router when opened or preloaded.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  NgModule,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { provideAnimationsAsync } from '@angular/platform-browser/animations/async';
import { RouteReuseStrategy } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';
import { IonicStorageModule } from '@ionic/storage-angular';

import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { CustomAdPageModule } from './custom-ad/custom-ad.module';
import { AppVersionAdapter } from './native/app-version.adapter';
import { BannerAdsAdapter } from './native/banner-ads.adapter';
import { DeviceAdapter } from './native/device.adapter';
import { EmailComposerAdapter } from './native/email-composer.adapter';
import { GeolocationAdapter } from './native/geolocation.adapter';
import { InAppBrowserAdapter } from './native/in-app-browser.adapter';
import { NativeHttpAdapter } from './native/native-http.adapter';
import { NativeSettingsAdapter } from './native/native-settings.adapter';
import { NetworkAdapter } from './native/network.adapter';
import { PhotoViewerAdapter } from './native/photo-viewer.adapter';
import { PushAdapter } from './native/push.adapter';
import { SplashScreenAdapter } from './native/splash-screen.adapter';
import { StatusBarAdapter } from './native/status-bar.adapter';
import { TimePickerAdapter } from './native/time-picker.adapter';
import { SubscribePageModule } from './subscribe/subscribe.module';

/**
 * Change detection runs without zones, so state altered in a timer or promise must sit in a
 * signal, or be announced to Angular in another way, to reach the screen. The Ionic route strategy
 * replaces the router's default and reuses a page only if its parameters are equal too. A new
 * adapter needs an entry here unless it is provided in root.
 */
@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    IonicModule.forRoot(),
    AppRoutingModule,
    IonicStorageModule.forRoot(),
    SubscribePageModule,
    CustomAdPageModule,
  ],
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideAnimationsAsync(),
    // The device services, in this order (the web HTTP client among them); every other adapter
    // declares itself.
    GeolocationAdapter,
    NativeHttpAdapter,
    AppVersionAdapter,
    StatusBarAdapter,
    DeviceAdapter,
    NetworkAdapter,
    NativeSettingsAdapter,
    provideHttpClient(),
    SplashScreenAdapter,
    BannerAdsAdapter,
    InAppBrowserAdapter,
    PhotoViewerAdapter,
    EmailComposerAdapter,
    TimePickerAdapter,
    PushAdapter,
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
