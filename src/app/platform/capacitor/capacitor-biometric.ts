import { AndroidBiometryStrength, BiometricAuth, BiometryType } from '@aparajita/capacitor-biometric-auth';
import { Biometric, BiometricAvailability, BiometricPrompt } from '../biometric.port';

const FACE = [BiometryType.faceId, BiometryType.faceAuthentication];

export type BiometricAuthApi = Pick<typeof BiometricAuth, 'checkBiometry' | 'authenticate'>;

/** The phone's own fingerprint or face prompt: strong biometry only, never the device passcode instead. */
export class CapacitorBiometric implements Biometric {
  constructor(private readonly auth: BiometricAuthApi = BiometricAuth) {}

  async availability(): Promise<BiometricAvailability> {
    const result = await this.auth.checkBiometry();
    return { available: result.strongBiometryIsAvailable, face: FACE.includes(result.biometryType) };
  }

  /** The phone's biometrics are enrolled in its own settings; nothing to prepare here. */
  async enroll(): Promise<void> {}

  /** Android shows title, reason and the cancel button; iOS the reason (Touch ID, or Face ID after a failed look). */
  async authenticate({ title, reason, cancel }: BiometricPrompt): Promise<void> {
    await this.auth.authenticate({
      reason,
      cancelTitle: cancel,
      androidTitle: title,
      allowDeviceCredential: false,
      iosFallbackTitle: '',
      androidBiometryStrength: AndroidBiometryStrength.strong,
    });
  }

  async forget(): Promise<void> {}
}
