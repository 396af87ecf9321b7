import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.quarnel.tallyvane',
  appName: 'Tallyvane',
  // The phone build's own folder: `npm run build` never writes it, so a sync cannot ship a web build.
  webDir: 'dist/tallyvane-phone/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false, backgroundColor: '#446C4F' },
    StatusBar: { backgroundColor: '#446C4F' },
    CapacitorHttp: { enabled: false },
    // Out of Documents, which is the app's data directory on iOS: every full wipe empties that one.
    CapacitorSQLite: { iosDatabaseLocation: 'Library/CapacitorDatabase' },
  },
};

export default config;
