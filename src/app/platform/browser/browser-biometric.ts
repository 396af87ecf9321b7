import { Biometric, BiometricAvailability } from '../biometric.port';
import { deviceSettings } from './device-settings';

/** The credential id is not a secret: it only names the authenticator's key. */
export const CREDENTIAL_ID_KEY = 'tallyvane.biometric.credentialId';

/** Flags of the authenticator data (byte 32): user present, user verified. */
const USER_PRESENT = 0x01;
const USER_VERIFIED = 0x04;
const TIMEOUT_MS = 60_000;

/** What the adapter needs of the browser; tests hand in their own. */
export interface WebAuthnEnvironment {
  credentials?: Pick<CredentialsContainer, 'create' | 'get'>;
  platformAuthenticator(): Promise<boolean>;
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  origin: string;
  hostname: string;
  biometricsSwitchedOff(): boolean;
}

function browserEnvironment(): WebAuthnEnvironment {
  return {
    credentials: typeof PublicKeyCredential === 'undefined' ? undefined : navigator.credentials,
    platformAuthenticator: () => PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable(),
    storage: localStorage,
    origin: location.origin,
    hostname: location.hostname,
    biometricsSwitchedOff: () => deviceSettings().has('nobiometrics'),
  };
}

/**
 * Biometrics through the device's platform authenticator (Touch ID, Windows Hello, a phone's fingerprint in
 * its browser), with user verification required. A credential made when the PIN is chosen stands for the
 * phone's enrolled fingerprint; unlocking asks the authenticator to verify the user with it.
 */
export class BrowserBiometric implements Biometric {
  constructor(private readonly env: WebAuthnEnvironment = browserEnvironment()) {}

  async availability(): Promise<BiometricAvailability> {
    const available = this.credentialId() !== null && (await this.platformAuthenticator());
    return { available, face: false };
  }

  /** Once per sign-in: a new PIN keeps the credential made for the first, so the browser asks only once. */
  async enroll(): Promise<void> {
    if (this.credentialId() !== null) return;
    if (!(await this.platformAuthenticator())) throw new Error('Biometrics unavailable');
    const credential = (await this.env.credentials!.create({
      publicKey: {
        rp: { id: this.env.hostname, name: 'Tallyvane' },
        user: { id: randomBytes(16), name: 'Tallyvane', displayName: 'Tallyvane' },
        challenge: randomBytes(32),
        pubKeyCredParams: [
          { type: 'public-key', alg: -7 },
          { type: 'public-key', alg: -257 },
        ],
        authenticatorSelection: { authenticatorAttachment: 'platform', userVerification: 'required', residentKey: 'discouraged' },
        attestation: 'none',
        timeout: TIMEOUT_MS,
      },
    })) as PublicKeyCredential | null;
    if (!credential) throw new Error('No credential was created');
    this.env.storage.setItem(CREDENTIAL_ID_KEY, toBase64Url(credential.rawId));
  }

  async authenticate(): Promise<void> {
    const id = this.credentialId();
    if (id === null || !(await this.platformAuthenticator())) throw new Error('Biometrics unavailable');
    const challenge = randomBytes(32);
    const assertion = (await this.env.credentials!.get({
      publicKey: {
        challenge,
        rpId: this.env.hostname,
        allowCredentials: [{ type: 'public-key', id: fromBase64Url(id), transports: ['internal'] }],
        userVerification: 'required',
        timeout: TIMEOUT_MS,
      },
    })) as PublicKeyCredential | null;
    if (!assertion) throw new Error('No assertion');
    this.check(assertion, id, challenge);
  }

  async forget(): Promise<void> {
    this.env.storage.removeItem(CREDENTIAL_ID_KEY);
  }

  /** Only an answer to this very challenge, from our credential, with the user verified, unlocks. */
  private check(assertion: PublicKeyCredential, id: string, challenge: Uint8Array): void {
    const response = assertion.response as AuthenticatorAssertionResponse;
    const client = JSON.parse(new TextDecoder().decode(response.clientDataJSON)) as { type?: string; challenge?: string; origin?: string };
    const flags = new Uint8Array(response.authenticatorData)[32] ?? 0;
    const ok =
      toBase64Url(assertion.rawId) === id &&
      client.type === 'webauthn.get' &&
      client.challenge === toBase64Url(challenge) &&
      client.origin === this.env.origin &&
      (flags & (USER_PRESENT | USER_VERIFIED)) === (USER_PRESENT | USER_VERIFIED);
    if (!ok) throw new Error('The authenticator did not verify the user');
  }

  private credentialId(): string | null {
    return this.env.storage.getItem(CREDENTIAL_ID_KEY);
  }

  private async platformAuthenticator(): Promise<boolean> {
    if (this.env.biometricsSwitchedOff() || !this.env.credentials) return false;
    try {
      return await this.env.platformAuthenticator();
    } catch {
      return false;
    }
  }
}

function randomBytes(n: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(n));
}

export function toBase64Url(bytes: ArrayBuffer | Uint8Array): string {
  let binary = '';
  for (const b of new Uint8Array(bytes)) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}
