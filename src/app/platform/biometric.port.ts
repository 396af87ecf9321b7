import { InjectionToken } from '@angular/core';

export interface BiometricAvailability {
  available: boolean;
  /** The sensor recognises faces rather than fingerprints. */
  face: boolean;
}

/** The texts of the phone's own prompt, in the app's language. */
export interface BiometricPrompt {
  title: string;
  reason: string;
  /** Android's button that closes the prompt; the PIN stays usable. */
  cancel: string;
}

/** Strong biometrics only, never a device-passcode fallback. */
export interface Biometric {
  availability(): Promise<BiometricAvailability>;
  /** Prepares biometric unlock after a PIN was chosen; declining leaves biometrics unavailable. */
  enroll(): Promise<void>;
  /** Resolves only after a successful scan. */
  authenticate(prompt: BiometricPrompt): Promise<void>;
  /** Forgets what `enroll` set up (reset, log-out). */
  forget(): Promise<void>;
}

export const BIOMETRIC = new InjectionToken<Biometric>('Biometric');
