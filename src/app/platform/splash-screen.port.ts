/*
 * Lets callers show or hide the splash screen through injection.
 */
import { InjectionToken } from '@angular/core';

export interface SplashScreen {
  show(): void;
  hide(): void;
}

export const SPLASH_SCREEN = new InjectionToken<SplashScreen>('SplashScreen');
