import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular';
import { Observable, Subscription } from 'rxjs';

/** The native shell: ready signal, platform tests, hardware back button and exit. */
@Injectable({ providedIn: 'root' })
export class ShellAdapter {
  constructor(private platform: Platform) {}

  ready(): Promise<unknown> {
    return this.platform.ready();
  }

  /** True only inside the native shell, never in a plain browser. */
  isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  isAndroid(): boolean {
    return this.platform.is('android');
  }

  isIos(): boolean {
    return this.platform.is('ios');
  }

  /** The plain hardware back-button event, without priorities. */
  backButton(): Observable<unknown> {
    return this.platform.backButton;
  }

  backButtonWithPriority(priority: number, handler: () => void): Subscription {
    return this.platform.backButton.subscribeWithPriority(priority, handler);
  }

  exitApp(): void {
    App.exitApp().catch((err) => console.warn('exitApp', err));
  }
}
