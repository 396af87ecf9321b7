/*
 * Checks the language chosen for a device code: region and case are ignored, unsupported codes
 * give English.
 */
import { chooseLanguage } from './language';

describe('chooseLanguage', () => {
  it.each([
    ['en-GB', 'en'],
    ['nl', 'nl'],
    ['de-DE', 'de'],
    ['FR-ca', 'fr'],
    ['es', 'es'],
    ['it-IT', 'it'],
    ['pt-BR', 'en'],
    ['', 'en'],
    [null, 'en'],
  ])('%s → %s', (device, chosen) => {
    expect(chooseLanguage(device)).toBe(chosen);
  });
});
