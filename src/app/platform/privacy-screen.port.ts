import { InjectionToken } from '@angular/core';

/** Keeps shift data out of the phone's app switcher (and its screenshots). */
export interface PrivacyScreen {
  /** Switched on once at start, for the whole run. */
  protect(): Promise<void>;
}

export const PRIVACY_SCREEN = new InjectionToken<PrivacyScreen>('PrivacyScreen');
