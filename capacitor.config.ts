import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.quarnel.tallyvane',
  appName: 'Tallyvane',
  webDir: 'dist/tallyvane/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false, backgroundColor: '#446C4F' },
    StatusBar: { backgroundColor: '#446C4F' },
    CapacitorHttp: { enabled: false },
    // Out of Documents, which is the app's data directory on iOS: every full wipe empties that one.
    CapacitorSQLite: { iosDatabaseLocation: 'Library/CapacitorDatabase' },
  },
};

export default config;
