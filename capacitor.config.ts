/*
 * Points Capacitor at the web build; the splash screen stays until code hides it.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.crossvane',
  appName: 'Crossvane',
  webDir: 'dist/crossvane/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
