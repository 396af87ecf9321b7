import { Injectable, inject } from '@angular/core';
import { Ui } from '../core/ui';
import { BIOMETRIC, BiometricAvailability } from '../platform/biometric.port';

/** Fingerprint and face unlock, for the PIN pages. */
@Injectable({ providedIn: 'root' })
export class Biometrics {
  private readonly biometric = inject(BIOMETRIC);
  private readonly ui = inject(Ui);

  availability(): Promise<BiometricAvailability> {
    return this.biometric.availability();
  }

  /** Creates the phone's credential for this app (a passkey in the browser). */
  enroll(): Promise<void> {
    return this.biometric.enroll();
  }

  /** Resolves when the user has proved themselves, fails when they did not. The prompt speaks the app's language. */
  authenticate(): Promise<void> {
    return this.biometric.authenticate({
      title: this.ui.text('PINCOMPONENT_PROMPT_TITLE'),
      reason: this.ui.text('PINCOMPONENT_PROMPT_REASON'),
      cancel: this.ui.text('PINCOMPONENT_PROMPT_CANCEL'),
    });
  }
}
