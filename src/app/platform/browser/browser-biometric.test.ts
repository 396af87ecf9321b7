/*
 * Runs the WebAuthn adapter against an in-memory browser environment that records each request.
 * Enrolling stores a credential id, which availability and authenticate then look for, so most
 * specs enrol first or put the id into the store themselves. For unlocking, the environment
 * returns a valid assertion or one with a single detail altered, which the adapter has to reject.
 */
import { BrowserBiometric, CREDENTIAL_ID_KEY, WebAuthnEnvironment, toBase64Url } from './browser-biometric';

const ORIGIN = 'http://localhost:4321';
/**
 * The last byte exercises the URL-safe alphabet: plain Base64 gives BwcH+g==, which toBase64Url
 * turns into BwcH-g.
 */
const ID = new Uint8Array([7, 7, 7, 250]);

/**
 * Each field overrides one value that the adapter's check compares; those left out keep their
 * valid form.
 */
interface Tamper {
  flags?: number;
  challenge?: string;
  origin?: string;
  type?: string;
  rawId?: Uint8Array;
}

/** A platform authenticator that answers like a real one, or with one detail changed. */
function environment(options: { platform?: boolean; switchedOff?: boolean; declines?: boolean; tamper?: Tamper } = {}) {
  const store = new Map<string, string>();
  const requests: { create: CredentialCreationOptions[]; get: CredentialRequestOptions[] } = { create: [], get: [] };
  const env: WebAuthnEnvironment = {
    origin: ORIGIN,
    hostname: 'localhost',
    biometricsSwitchedOff: () => options.switchedOff ?? false,
    platformAuthenticator: async () => options.platform ?? true,
    storage: {
      getItem: (k) => store.get(k) ?? null,
      setItem: (k, v) => void store.set(k, v),
      removeItem: (k) => void store.delete(k),
    },
    credentials: {
      create: async (o?: CredentialCreationOptions) => {
        // Noted before a possible refusal, so declined requests are recorded too.
        requests.create.push(o!);
        if (options.declines) throw new DOMException('The operation either timed out or was not allowed.', 'NotAllowedError');
        // Only rawId is filled in, as enroll reads nothing else from the new credential.
        return { rawId: ID.buffer } as unknown as Credential;
      },
      get: async (o?: CredentialRequestOptions) => {
        requests.get.push(o!);
        const t = options.tamper ?? {};
        // The challenge is random for each request, so a valid answer has to echo the one just
        // received.
        const client = {
          type: t.type ?? 'webauthn.get',
          challenge: t.challenge ?? toBase64Url(o!.publicKey!.challenge as Uint8Array),
          origin: t.origin ?? ORIGIN,
        };
        const authData = new Uint8Array(37);
        // Byte 32 holds the flags, and 0x05 is user present (0x01) plus user verified (0x04). With
        // 0x01 alone, masking by 0x05 leaves 0x01, and the check fails.
        authData[32] = t.flags ?? 0x05;
        return {
          rawId: (t.rawId ?? ID).buffer,
          response: { clientDataJSON: new TextEncoder().encode(JSON.stringify(client)).buffer, authenticatorData: authData.buffer },
        } as unknown as Credential;
      },
    },
  };
  return { env, store, requests };
}

describe('BrowserBiometric', () => {
  it('enrolling again, as a new PIN does, keeps the credential and asks the browser nothing', async () => {
    const { env, store, requests } = environment();
    const biometric = new BrowserBiometric(env);
    await biometric.enroll();
    await biometric.enroll();
    expect(requests.create).toHaveLength(1);
    expect(store.get(CREDENTIAL_ID_KEY)).toBe(toBase64Url(ID));
    // After a reset the next sign-in makes a new one.
    await biometric.forget();
    // forget removed the stored id, so enroll no longer returns early and asks for a second
    // credential.
    await biometric.enroll();
    expect(requests.create).toHaveLength(2);
  });

  it.each([
    ['enrolled on a device with a platform authenticator', {}, true, true],
    ['never enrolled', {}, false, false],
    ['without a platform authenticator', { platform: false }, true, false],
    ['switched off by the device setting "nobiometrics"', { switchedOff: true }, true, false],
  ])('%s: available %s', async (_, options, enrolled, available) => {
    const { env, store } = environment(options);
    // Written straight to the store, because enroll would fail in the rows without an
    // authenticator.
    if (enrolled) store.set(CREDENTIAL_ID_KEY, toBase64Url(ID));
    expect(await new BrowserBiometric(env).availability()).toEqual({ available, face: false });
  });

  it('enrolling asks for a platform credential with user verification and keeps its id', async () => {
    const { env, store, requests } = environment();
    await new BrowserBiometric(env).enroll();
    const publicKey = requests.create[0].publicKey!;
    // The relying party id is the bare host name, without the scheme and port that the origin
    // carries.
    expect(publicKey.rp).toEqual({ id: 'localhost', name: 'Tallyvane' });
    expect(publicKey.authenticatorSelection).toMatchObject({ authenticatorAttachment: 'platform', userVerification: 'required' });
    expect(store.get(CREDENTIAL_ID_KEY)).toBe(toBase64Url(ID));
  });

  it.each([
    ['the user declines', { declines: true }],
    ['there is no platform authenticator', { platform: false }],
  ])('when %s, enrolling fails and biometrics stay unavailable', async (_, options) => {
    const { env, store } = environment(options);
    const biometric = new BrowserBiometric(env);
    await expect(biometric.enroll()).rejects.toThrow();
    // The id is stored only after create has delivered a credential. Without an authenticator,
    // enroll fails even before asking for one.
    expect(store.has(CREDENTIAL_ID_KEY)).toBe(false);
    expect((await biometric.availability()).available).toBe(false);
  });

  it('unlocking asks for an assertion of the kept credential with user verification required', async () => {
    const { env, requests } = environment();
    const biometric = new BrowserBiometric(env);
    await biometric.enroll();
    await expect(biometric.authenticate()).resolves.toBeUndefined();
    const publicKey = requests.get[0].publicKey!;
    expect(publicKey.userVerification).toBe('required');
    expect(publicKey.rpId).toBe('localhost');
    // The id went into storage as text and was decoded for the request; encoding it again allows a
    // plain comparison.
    expect(publicKey.allowCredentials!.map((c) => toBase64Url(c.id as Uint8Array))).toEqual([toBase64Url(ID)]);
  });

  it.each<[string, Tamper]>([
    ['the user was present but not verified', { flags: 0x01 }],
    ['the answer is to another challenge', { challenge: 'AAAA' }],
    ['the answer comes from another origin', { origin: 'http://evil.localhost' }],
    ['the answer is a registration', { type: 'webauthn.create' }],
    ['the answer comes from another credential', { rawId: new Uint8Array([1]) }],
  ])('unlocking fails when %s', async (_, tamper) => {
    const { env } = environment({ tamper });
    const biometric = new BrowserBiometric(env);
    // The altered detail affects only get, so enrolling succeeds and the failure belongs to
    // unlocking.
    await biometric.enroll();
    // Matching the message rules out other failures, such as missing biometrics. The challenge
    // AAAA, for instance, can never equal the 43 characters that 32 random bytes encode to.
    await expect(biometric.authenticate()).rejects.toThrow('did not verify');
  });

  it('forgetting drops the credential id, so unlocking by scan is off until the next PIN', async () => {
    const { env, store, requests } = environment();
    const biometric = new BrowserBiometric(env);
    await biometric.enroll();
    await biometric.forget();
    expect(store.has(CREDENTIAL_ID_KEY)).toBe(false);
    await expect(biometric.authenticate()).rejects.toThrow('unavailable');
    // The missing id is noticed before the browser is asked, so no scan prompt is requested.
    expect(requests.get).toEqual([]);
  });
});
