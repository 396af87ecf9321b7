import { AndroidBiometryStrength, BiometricAuth, BiometryType } from '@aparajita/capacitor-biometric-auth';
import { Biometric, BiometricAvailability } from '../biometric.port';

const FACE = [BiometryType.faceId, BiometryType.faceAuthentication];

/** The phone's own fingerprint or face prompt: strong biometry only, never the device passcode instead. */
export class CapacitorBiometric implements Biometric {
  async availability(): Promise<BiometricAvailability> {
    const result = await BiometricAuth.checkBiometry();
    return { available: result.strongBiometryIsAvailable, face: FACE.includes(result.biometryType) };
  }

  /** The phone's biometrics are enrolled in its own settings; nothing to prepare here. */
  async enroll(): Promise<void> {}

  async authenticate(reason: string): Promise<void> {
    await BiometricAuth.authenticate({
      reason,
      androidTitle: 'Tallyvane',
      allowDeviceCredential: false,
      iosFallbackTitle: '',
      androidBiometryStrength: AndroidBiometryStrength.strong,
    });
  }

  async forget(): Promise<void> {}
}
