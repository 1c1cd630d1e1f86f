/*
 * Configures Capacitor to package the web build in dist; the splash screen stays up until code
 * hides it.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.kalivo.app',
  appName: 'Kalivo',
  webDir: 'dist',
  plugins: {
    SplashScreen: { launchAutoHide: false, backgroundColor: '#EFF1F3', showSpinner: false },
    LocalNotifications: { iconColor: '#C72C44' },
  },
};

export default config;
