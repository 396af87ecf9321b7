/*
 * Tests the biometric adapter through the plugin's own JavaScript, with only the native side
 * faked. Each case describes a phone by its differences from one well-equipped Android phone, and
 * the fake derives sensor reports and prompt results from that description. The prompt's options
 * are recorded, so tests can check what was asked as well as how it ended.
 */
import { FakeBiometricAuthNative, FakePhone, Scan } from './biometric-auth.fake';
import { CapacitorBiometric } from './capacitor-biometric';

const PROMPT = { title: 'Unlock Tallyvane', reason: 'Confirm that it is you.', cancel: 'Use PIN' };
const PIXEL: FakePhone = { os: 'android', screenLock: true, sensors: ['fingerprint'], strong: true, enrolled: true, scan: 'success' };

function biometric(phone: Partial<FakePhone> = {}) {
  // Overrides come last and replace whole fields: `sensors: ['face']` leaves no fingerprint
  // reader.
  const device = new FakeBiometricAuthNative({ ...PIXEL, ...phone });
  return { device, biometric: new CapacitorBiometric(device.plugin()) };
}

describe('CapacitorBiometric', () => {
  // `available` follows strong biometrics, `face` the first sensor reported, enrolled or not.
  // Fingerprint plus face gives types 3 and 4, and 3 comes first, so `face` is false; a weak face
  // unlock is still a face, but not available.
  it.each<[string, Partial<FakePhone>, { available: boolean; face: boolean }]>([
    ['an Android fingerprint', {}, { available: true, face: false }],
    ['an Android phone with fingerprint and face', { sensors: ['fingerprint', 'face'] }, { available: true, face: false }],
    ['a strong Android face sensor', { sensors: ['face'] }, { available: true, face: true }],
    ['a weak Android face unlock', { sensors: ['face'], strong: false }, { available: false, face: true }],
    ['Face ID', { os: 'ios', sensors: ['face'] }, { available: true, face: true }],
    ['Touch ID', { os: 'ios', sensors: ['fingerprint'] }, { available: true, face: false }],
    ['a sensor with nothing enrolled', { enrolled: false }, { available: false, face: false }],
    ['a phone without a screen lock', { screenLock: false }, { available: false, face: false }],
    ['a phone without a sensor', { sensors: [] }, { available: false, face: false }],
  ])('%s', async (_, phone, expected) => {
    expect(await biometric(phone).biometric.availability()).toEqual(expected);
  });

  it('resolves after a successful scan, asking for strong biometrics and no passcode', async () => {
    const { device, biometric: b } = biometric();
    await expect(b.authenticate(PROMPT)).resolves.toBeUndefined();
    // Strength 1 is the plugin's value for strong biometrics.
    expect(device.prompts[0]).toMatchObject({ allowDeviceCredential: false, androidBiometryStrength: 1 });
  });

  it("hands the prompt's texts to the plugin under the names its Android and iOS sides read", async () => {
    const { device, biometric: b } = biometric();
    await b.authenticate(PROMPT);
    expect(device.prompts[0]).toMatchObject({ androidTitle: 'Unlock Tallyvane', reason: 'Confirm that it is you.', cancelTitle: 'Use PIN' });
  });

  it.each<Exclude<Scan, 'success'>>(['userCancel', 'systemCancel', 'biometryLockout'])('fails when the prompt ends with %s', async (scan) => {
    // The sensor itself is strong and enrolled here, so the prompt gets as far as the scan and its
    // code must reach the caller unchanged.
    const { biometric: b } = biometric({ scan });
    await expect(b.authenticate(PROMPT)).rejects.toMatchObject({ code: scan });
  });

  it('never lets a weak face unlock or the passcode stand in for a scan', async () => {
    // This phone has a screen lock and its scan would succeed, so allowing the passcode or weak
    // biometrics would make the call resolve.
    const { biometric: b } = biometric({ sensors: ['face'], strong: false });
    await expect(b.authenticate(PROMPT)).rejects.toMatchObject({ code: 'biometryNotAvailable' });
  });
});
