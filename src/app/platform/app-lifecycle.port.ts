import { InjectionToken } from '@angular/core';

/** Pause/resume, the hardware back button, the app's version and closing the app. */
export interface AppLifecycle {
  onPause(listener: () => void): () => void;
  onResume(listener: () => void): () => void;
  /**
   * Keeps Android's back button out of the web view's history: every press then reaches Ionic's back-button
   * event only, where the app's one handler answers it. Answers a function that gives the button back.
   */
  holdBackButton(): () => void;
  /** The installed version number; fails when it cannot be read. */
  version(): Promise<string>;
  exit(): void;
}

export const APP_LIFECYCLE = new InjectionToken<AppLifecycle>('AppLifecycle');
