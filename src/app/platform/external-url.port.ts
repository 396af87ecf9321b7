import { InjectionToken } from '@angular/core';

/** Hands "mailto:", "tel:", map and web addresses to the phone. */
export interface ExternalUrl {
  open(url: string): void;
}

export const EXTERNAL_URL = new InjectionToken<ExternalUrl>('ExternalUrl');
