import { SplashScreen as CapSplash } from '@capacitor/splash-screen';
import { SplashScreen } from '../splash-screen.port';

export type SplashScreenApi = Pick<typeof CapSplash, 'show' | 'hide'>;

/** A splash that cannot be shown or hidden is of no consequence to what the app does next. */
export class CapacitorSplashScreen implements SplashScreen {
  constructor(private readonly splash: SplashScreenApi = CapSplash) {}

  show(): void {
    void this.splash.show({ autoHide: false }).catch(() => undefined);
  }

  hide(): void {
    void this.splash.hide().catch(() => undefined);
  }
}
