import { SplashScreen as CapSplash } from '@capacitor/splash-screen';
import { SplashScreen } from '../splash-screen.port';

export class CapacitorSplashScreen implements SplashScreen {
  show(): void {
    void CapSplash.show({ autoHide: false });
  }

  hide(): void {
    void CapSplash.hide();
  }
}
