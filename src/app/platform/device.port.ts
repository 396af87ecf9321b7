import { InjectionToken } from '@angular/core';

export interface Device {
  /** e.g. "iPhone10,3"; "x86_64" on the iOS simulator. */
  model(): Promise<string>;
  /** The phone's language, e.g. "de" or "pt-BR". */
  languageCode(): Promise<string>;
  /** Platform names the screen framework recognises, e.g. ["mobile", "android"]. */
  platforms(): string[];
  is(platform: 'ios' | 'android' | 'phone' | 'tablet' | 'hybrid'): boolean;
  /** Asks for the Android storage permission; the answer is not used. */
  requestStoragePermission(): void;
}

export const DEVICE = new InjectionToken<Device>('Device');
