import { InjectionToken } from '@angular/core';

/** The phone's own settings page for its screen lock. */
export interface SecuritySettings {
  /** Resolves once the settings page is shown; rejects when it cannot be shown. */
  open(): Promise<void>;
}

export const SECURITY_SETTINGS = new InjectionToken<SecuritySettings>('SecuritySettings');
