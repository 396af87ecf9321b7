import { Biometric, BiometricAvailability } from '../biometric.port';

/** Until the WebAuthn adapter lands, the browser has no biometrics. */
export class BrowserBiometric implements Biometric {
  async availability(): Promise<BiometricAvailability> {
    return { available: false, face: false };
  }
  async enroll(): Promise<void> {
    throw new Error('Biometrics unavailable');
  }
  async authenticate(): Promise<void> {
    throw new Error('Biometrics unavailable');
  }
  async forget(): Promise<void> {}
}
