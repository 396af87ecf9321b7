/*
 * Guards the message catalogues on disk, with English as the measure for the other languages. The
 * files are read while the module loads, so a missing or malformed one fails the whole run before
 * a single test starts. Both the raw text and the parsed form are kept: the raw text for layout,
 * the parsed form for keys and texts. Checks gather the offending keys into a list and compare it
 * with an empty one, so a failure names what has to be corrected.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

type Catalogue = Record<string, string>;

const I18N_DIR = join(process.cwd(), 'public', 'assets', 'i18n');
const LANGUAGES = ['en', 'nl', 'de', 'fr', 'es', 'it'] as const;
const TRANSLATIONS = LANGUAGES.filter((language) => language !== 'en');

// Keys that screens look up although the original catalogues never held them.
const LOOKED_UP_KEYS = [
  'APP_EDIT_ROW_PROGRESS',
  'FILE_OPENER_UNSECURED_TITLE',
  'FILE_OPENER_UNSECURED_MESSAGE',
  'FILE_OPENER_UNSECURED_SETTINGS_FAILED',
];

// Texts a native speaker writes exactly as in English: names, shared terms and the
// language's own day and month abbreviations.
const SAME_AS_ENGLISH: Record<(typeof TRANSLATIONS)[number], string[]> = {
  nl: ['Tallyvane', 'KPI', 'OK', 'Menu', 'Operator', 'Jan.', 'Apr.', 'Aug.', 'Sep.', 'Nov.', 'Dec.'],
  de: ['Tallyvane', 'KPI', 'OK', 'Team', 'Text', 'Version:', 'Mo', 'Fr', 'Sa', 'Jan.', 'Apr.', 'Aug.', 'Sep.', 'Nov.'],
  fr: ['Tallyvane', 'KPI', 'OK', 'Menu', 'Action', 'Action / KPI', 'Date', 'Note', 'Sa', 'Oct.', 'Nov.'],
  es: ['Tallyvane', 'KPI', 'No', 'General', 'Error', 'Oct.', 'Nov.'],
  it: ['Tallyvane', 'KPI', 'OK', 'Menu', 'No', 'Password', 'Sa', 'Apr.', 'Nov.'],
};

// Keys of texts this app added beyond the catalogue, one file per subsystem so that they are kept beside each other.
const ADDED_DIR = join(process.cwd(), 'src', 'app', 'core', 'testing', 'added-keys');
/**
 * Joins the arrays of all JSON files in the folder into one list, so a new file is picked up
 * without a change here. Each file must hold an array of key strings.
 */
const ADDED_KEYS = readdirSync(ADDED_DIR)
  .filter((name) => name.endsWith('.json'))
  .flatMap((name) => JSON.parse(readFileSync(join(ADDED_DIR, name), 'utf-8')) as string[]);

/**
 * The expected state: the keys the catalogue must have, and for some of them the exact English
 * text.
 */
interface Reference {
  keys: string[];
  quotedEnglish: Record<string, string>;
}

function readJson<T>(path: string): T {
  return JSON.parse(readFileSync(path, 'utf-8')) as T;
}

/**
 * The unparsed text is needed because parsing drops indentation, the final newline and repeated
 * keys.
 */
const raw = Object.fromEntries(
  LANGUAGES.map((language) => [language, readFileSync(join(I18N_DIR, `${language}.json`), 'utf-8')]),
) as Record<(typeof LANGUAGES)[number], string>;
const catalogues = Object.fromEntries(
  LANGUAGES.map((language) => [language, JSON.parse(raw[language]) as Catalogue]),
) as Record<(typeof LANGUAGES)[number], Catalogue>;
const reference = readJson<Reference>(join(process.cwd(), 'src', 'app', 'core', 'testing', 'catalogue-reference.json'));

/**
 * Compares with the plain operators and not by locale, so the order is the same on every machine:
 * "Z" comes before "a", and "APPB" before "APP_B".
 */
const byCodePoint = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
/**
 * The pattern also matches an empty ending, so the result is never null: "Name: " gives one blank
 * and "Name" gives an empty string.
 */
const trailingBlanks = (text: string) => /\s*$/.exec(text)![0];

describe('message catalogues', () => {
  describe('file shape', () => {
    it.each(LANGUAGES)('%s.json is 2-space indented JSON with a trailing newline', (language) => {
      // Writes the parsed catalogue out again and expects the identical text. Besides wrong
      // indentation this catches a key entered twice, since parsing keeps just one of them.
      expect(raw[language]).toBe(JSON.stringify(catalogues[language], null, 2) + '\n');
    });

    it.each(LANGUAGES)('%s.json holds only non-empty texts', (language) => {
      const empty = Object.entries(catalogues[language]).filter(
        ([, text]) => typeof text !== 'string' || text.trim() === '',
      );
      expect(empty).toEqual([]);
    });

    it.each(LANGUAGES)('%s.json holds plain texts, without markup or placeholders', (language) => {
      // A percent sign alone is allowed, so "50%" passes while "%s" and any angle or curly bracket
      // are reported.
      const marked = Object.keys(catalogues[language]).filter((key) => /[<>{}]|%s/.test(catalogues[language][key]));
      expect(marked).toEqual([]);
    });
  });

  describe('keys', () => {
    it('en.json holds exactly the catalogue keys plus the looked-up and added keys', () => {
      // Lists are compared and not sets, so a key that stands in two of the sources makes the
      // expected list longer and fails the test. A new key must be entered in exactly one of them.
      const expected = [...reference.keys, ...LOOKED_UP_KEYS, ...ADDED_KEYS].sort(byCodePoint);
      expect(Object.keys(catalogues.en).sort(byCodePoint)).toEqual(expected);
    });

    it('en.json lists its keys in code-point order', () => {
      const keys = Object.keys(catalogues.en);
      // Sorts a copy, because sort works in place and would otherwise change the very list being
      // checked.
      expect(keys).toEqual([...keys].sort(byCodePoint));
    });

    it.each(TRANSLATIONS)('%s.json has the same keys in the same order as en.json', (language) => {
      // Arrays are compared position by position, so together with the English order test this
      // fixes one order for all languages.
      expect(Object.keys(catalogues[language])).toEqual(Object.keys(catalogues.en));
    });
  });

  describe('English texts', () => {
    it('every quoted text is taken exactly as it stands', () => {
      // A quoted key that the catalogue lacks is reported too, with undefined as its actual text.
      const differing = Object.entries(reference.quotedEnglish)
        .filter(([key, text]) => catalogues.en[key] !== text)
        .map(([key, text]) => ({ key, quoted: text, actual: catalogues.en[key] }));
      expect(differing).toEqual([]);
    });
  });

  describe('translations', () => {
    it.each(TRANSLATIONS)('%s.json keeps trailing blanks exactly where the English has them', (language) => {
      // Trailing blanks count because a text may be joined to a value: if English ends in one
      // blank, the translation must end in exactly that blank.
      const differing = Object.keys(catalogues.en).filter(
        (key) => trailingBlanks(catalogues[language][key]) !== trailingBlanks(catalogues.en[key]),
      );
      expect(differing).toEqual([]);
    });

    it.each(TRANSLATIONS)('%s.json leaves no English text untranslated', (language) => {
      // Exceptions go by the English text and not by key, so one entry such as "Menu" covers every
      // key with that text in this language.
      const allowed = new Set(SAME_AS_ENGLISH[language]);
      const untranslated = Object.keys(catalogues.en).filter(
        (key) => catalogues[language][key] === catalogues.en[key] && !allowed.has(catalogues.en[key]),
      );
      expect(untranslated).toEqual([]);
    });

    it.each(LANGUAGES)('%s.json calls the app by its name', (language) => {
      expect(catalogues[language]['HOMEPAGE_TITLE']).toBe('Tallyvane');
      for (const key of ['HOME_PAGE_WELCOME_MESSAGE', 'CREATEPINPAGE_TITLE_CARD_MESSAGE', 'INSTRUCTIONS_WELCOME']) {
        expect(catalogues[language][key]).toContain('Tallyvane');
      }
    });
  });
});
