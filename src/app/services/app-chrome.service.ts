import { Injectable, inject } from '@angular/core';
import { SPLASH_SCREEN } from '../platform/splash-screen.port';
import { STATUS_BAR } from '../platform/status-bar.port';

/** The phone's frame around the app: the splash screen and the status bar. */
@Injectable({ providedIn: 'root' })
export class AppChrome {
  private readonly splash = inject(SPLASH_SCREEN);
  private readonly statusBar = inject(STATUS_BAR);

  showSplash(): void {
    this.splash.show();
  }

  hideSplash(): void {
    this.splash.hide();
  }

  /** A status bar of `hex`, its icons in the colour that stands out on it. */
  styleStatusBar(hex: string): void {
    this.statusBar.setColor(hex);
  }
}
