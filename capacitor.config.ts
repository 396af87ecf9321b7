import type { CapacitorConfig } from '@capacitor/cli';

// Written by hand: the Capacitor CLI needs Node 22+. Native projects are generated with `npx cap add`.
const config: CapacitorConfig = {
  appId: 'com.quarnel.tallyvane',
  appName: 'Tallyvane',
  webDir: 'dist/tallyvane/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false, backgroundColor: '#446C4F' },
    StatusBar: { backgroundColor: '#446C4F' },
    CapacitorHttp: { enabled: false },
  },
};

export default config;
