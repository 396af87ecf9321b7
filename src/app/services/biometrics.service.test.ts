/*
 * Checks that the texts of the biometric prompt come from the language catalogue that ships with
 * the app. Biometrics asks the Ui for three texts, the Capacitor adapter passes them on, and the
 * fake phone records the prompt it was shown.
 */
import { TestBed } from '@angular/core/testing';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { FakeUi } from '../core/testing/fake-ui';
import { Ui, UiText } from '../core/ui';
import { BIOMETRIC } from '../platform/biometric.port';
import { FakeBiometricAuthNative } from '../platform/capacitor/biometric-auth.fake';
import { CapacitorBiometric } from '../platform/capacitor/capacitor-biometric';
import { Biometrics } from './biometrics.service';

/**
 * The path starts at the working directory, so the tests have to run from the project root.
 */
const catalogue = (code: string) => JSON.parse(readFileSync(join(process.cwd(), 'public/assets/i18n', `${code}.json`), 'utf8')) as Record<string, string>;

/** A `Ui` that speaks one catalogue. */
class CatalogueUi extends FakeUi {
  constructor(private readonly texts: Record<string, string>) {
    super();
  }
  /**
   * A key the catalogue lacks comes back as the key itself, so a missing translation fails the
   * comparison of the titles.
   */
  override text(text: UiText): string {
    return typeof text === 'string' ? (this.texts[text] ?? text) : super.text(text);
  }
}

describe('Biometrics', () => {
  it.each([
    ['en', 'Unlock Tallyvane', 'Use PIN'],
    ['de', 'Tallyvane entsperren', 'PIN verwenden'],
    ['it', 'Sblocca Tallyvane', 'Usa il PIN'],
  ])("the phone's fingerprint prompt speaks the app's language (%s), not the plugin's fixed English", async (code, title, cancel) => {
    const phone = new FakeBiometricAuthNative({ os: 'android', screenLock: true, sensors: ['fingerprint'], strong: true, enrolled: true, scan: 'success' });
    TestBed.configureTestingModule({
      providers: [
        { provide: Ui, useValue: new CatalogueUi(catalogue(code)) },
        { provide: BIOMETRIC, useValue: new CapacitorBiometric(phone.plugin()) },
      ],
    });
    await TestBed.inject(Biometrics).authenticate();
    expect(phone.prompts[0]).toMatchObject({ androidTitle: title, cancelTitle: cancel, reason: catalogue(code)['PINCOMPONENT_PROMPT_REASON'] });
    // The expected reason comes from the same catalogue, so this also rules out the bare app name
    // as its text.
    expect(phone.prompts[0].reason).not.toBe('Tallyvane');
  });
});
