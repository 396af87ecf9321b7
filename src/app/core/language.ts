import { Injectable, signal } from '@angular/core';

export const SUPPORTED_LANGUAGES = ['en', 'nl', 'de', 'fr', 'es', 'it'] as const;
export type LanguageCode = (typeof SUPPORTED_LANGUAGES)[number];

/** The phone's two-letter code when supported, else English. */
export function chooseLanguage(deviceLanguage: string | null | undefined): LanguageCode {
  const code = (deviceLanguage ?? '').slice(0, 2).toLowerCase();
  return (SUPPORTED_LANGUAGES as readonly string[]).includes(code) ? (code as LanguageCode) : 'en';
}

/** The language chosen once per run; every action that sends a language sends this code. */
@Injectable({ providedIn: 'root' })
export class AppLanguage {
  readonly code = signal<LanguageCode>('en');
}
