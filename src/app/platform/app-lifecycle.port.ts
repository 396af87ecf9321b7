import { InjectionToken } from '@angular/core';

/** Pause/resume, the hardware back button, the app's version and closing the app. */
export interface AppLifecycle {
  onPause(listener: () => void): () => void;
  onResume(listener: () => void): () => void;
  onBackButton(listener: () => void): () => void;
  /** The installed version number; fails when it cannot be read. */
  version(): Promise<string>;
  exit(): void;
}

export const APP_LIFECYCLE = new InjectionToken<AppLifecycle>('AppLifecycle');
