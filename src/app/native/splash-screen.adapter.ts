/*
 * Hides the splash screen through Capacitor and ignores a failed call.
 */
import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';

@Injectable()
export class SplashScreenAdapter {
  hide(): void {
    SplashScreen.hide().catch(() => undefined);
  }
}
