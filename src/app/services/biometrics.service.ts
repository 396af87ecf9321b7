import { Injectable, inject } from '@angular/core';
import { BIOMETRIC, BiometricAvailability } from '../platform/biometric.port';

/** Fingerprint and face unlock, for the PIN pages. */
@Injectable({ providedIn: 'root' })
export class Biometrics {
  private readonly biometric = inject(BIOMETRIC);

  availability(): Promise<BiometricAvailability> {
    return this.biometric.availability();
  }

  /** Creates the phone's credential for this app (a passkey in the browser). */
  enroll(): Promise<void> {
    return this.biometric.enroll();
  }

  /** Resolves when the user has proved themselves, fails when they did not. */
  authenticate(reason: string): Promise<void> {
    return this.biometric.authenticate(reason);
  }
}
