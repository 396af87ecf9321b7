import type { AuthenticateOptions, BiometricAuthPlugin, CheckBiometryResult } from '@aparajita/capacitor-biometric-auth';
import { BiometricAuthNative } from '@aparajita/capacitor-biometric-auth/dist/esm/native.js';
import { CapacitorException } from '@capacitor/core';

export type Sensor = 'fingerprint' | 'face';
export type Scan = 'success' | 'userCancel' | 'systemCancel' | 'biometryLockout';

export interface FakePhone {
  os: 'android' | 'ios';
  screenLock: boolean;
  /** Sensors in the order the phone reports them; Android lists a fingerprint reader before a face sensor. */
  sensors: Sensor[];
  /** Android: whether the enrolled biometrics count as strong (class 3); iOS biometrics always do. */
  strong: boolean;
  enrolled: boolean;
  /** The user's answer to the next prompt. */
  scan: Scan;
}

const TYPES = { android: { fingerprint: 3, face: 4 }, ios: { fingerprint: 1, face: 2 } };
const MESSAGES: Record<Exclude<Scan, 'success'>, string> = {
  userCancel: 'Cancel button was pressed',
  systemCancel: 'The system canceled authentication',
  biometryLockout: 'Too many attempts. Try again later.',
};

/**
 * The native half of @aparajita/capacitor-biometric-auth, given to the plugin's own JavaScript
 * (dist/esm/native.js, base.js), as its sources behave (android/.../BiometricAuthNative.java,
 * ios/Sources/BiometricAuthNative/BiometricAuthNative.swift):
 * - `checkBiometry` never fails; it reports the first sensor's type (Android 3 fingerprint, 4 face; iOS 1
 *   Touch ID, 2 Face ID) even when nothing is enrolled, `deviceIsSecure` from the screen lock, and on
 *   Android `strongBiometryIsAvailable` only for class 3 biometrics (iOS: the same as `isAvailable`);
 *   biometrics cannot be enrolled without a screen lock;
 * - the prompt rejects with a code the plugin turns into a `BiometryError`: "userCancel" (cancel button),
 *   "systemCancel", "biometryLockout", and "biometryNotAvailable" when the biometrics asked for (strong,
 *   no device passcode) are not there.
 */
export class FakeBiometricAuthNative {
  readonly prompts: AuthenticateOptions[] = [];

  constructor(readonly phone: FakePhone) {}

  /** The plugin object the app sees, with this fake as its native side. */
  plugin(): BiometricAuthNative {
    // The plugin's JavaScript takes only the native methods from what it is given.
    return new BiometricAuthNative(this as unknown as BiometricAuthPlugin);
  }

  readonly checkBiometry = async (): Promise<CheckBiometryResult> => {
    const { os, sensors, strong, screenLock } = this.phone;
    const enrolled = this.enrolled();
    const code = sensors.length === 0 ? 'biometryNotAvailable' : enrolled ? '' : 'biometryNotEnrolled';
    const strongAvailable = enrolled && (os === 'ios' || strong);
    return {
      isAvailable: enrolled,
      strongBiometryIsAvailable: strongAvailable,
      biometryType: sensors.length ? TYPES[os][sensors[0]] : 0,
      biometryTypes: sensors.map((s) => TYPES[os][s]),
      deviceIsSecure: screenLock,
      reason: code ? 'Biometry is not available' : '',
      code,
      strongReason: strongAvailable ? '' : 'Biometry is not available',
      strongCode: strongAvailable ? '' : code || 'biometryNotAvailable',
    } as CheckBiometryResult;
  };

  readonly internalAuthenticate = async (options: AuthenticateOptions): Promise<void> => {
    this.prompts.push(options);
    const { os, strong, screenLock } = this.phone;
    const wantsStrong = os === 'ios' || options.androidBiometryStrength === 1;
    const passcodeWillDo = options.allowDeviceCredential === true && screenLock;
    if (!passcodeWillDo && (!this.enrolled() || (wantsStrong && !strong && os === 'android'))) {
      throw new CapacitorException('Biometry is not available', 'biometryNotAvailable' as never);
    }
    const scan = this.phone.scan;
    if (scan !== 'success') throw new CapacitorException(MESSAGES[scan], scan as never);
  };

  private enrolled(): boolean {
    return this.phone.enrolled && this.phone.screenLock && this.phone.sensors.length > 0;
  }
}
