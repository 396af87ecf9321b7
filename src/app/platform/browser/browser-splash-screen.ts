import { SplashScreen } from '../splash-screen.port';

/** The splash is the `#splash` element of index.html. */
export class BrowserSplashScreen implements SplashScreen {
  show(): void {
    document.getElementById('splash')?.removeAttribute('hidden');
  }

  hide(): void {
    document.getElementById('splash')?.setAttribute('hidden', '');
  }
}
