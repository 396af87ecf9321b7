/** A matched date text whose parts are not all numbers: the answer is handed on as the text it was. */
class UnsplittableDate extends Error {}

interface DateForm {
  pattern: RegExp;
  separator: string;
  /** Turns the date part and the time part into year, month (from 1), day, hours, minutes, seconds. */
  fields(date: string[], time: string[]): (string | undefined)[];
}

// Tried in this order; each is anchored at the start only, so trailing text does not stop a match.
const FORMS: DateForm[] = [
  {
    pattern: /^\d{4}-\d{2}-\d{2}\s\d{2}:\d{2}:\d{2}/,
    separator: ' ',
    fields: ([y, mo, d], [h, mi, s]) => [y, mo, d, h, mi, s],
  },
  {
    pattern: /^\d{2}-\d{2}-\d{4}<br>\d{2}:\d{2}:\d{2}/,
    separator: '<br>',
    fields: ([d, mo, y], [h, mi, s]) => [y, mo, d, h, mi, s],
  },
  {
    pattern: /^\d{2}-\d{2}-\d{4}\s\d{2}:\d{2}/,
    separator: ' ',
    fields: ([d, mo, y], [h, mi]) => [y, mo, d, h, mi, '0'],
  },
];

function toDate(text: string): Date | string {
  const form = FORMS.find((f) => f.pattern.test(text));
  if (!form) return text;
  const [datePart, timePart] = text.split(form.separator);
  if (timePart === undefined) throw new UnsplittableDate(text);
  const numbers = form.fields(datePart.split('-'), timePart.split(':')).map((n) => parseInt(n ?? '', 10));
  if (numbers.some(Number.isNaN)) throw new UnsplittableDate(text);
  const [year, month, day, hours, minutes, seconds] = numbers;
  return new Date(year, month - 1, day, hours, minutes, seconds);
}

/**
 * Parses a JSON answer of the service, turning its three date-text forms into local dates at any depth.
 * Anything that cannot be parsed that way (not JSON, a date text that does not split) comes back unchanged.
 */
export function parseJsonWithDates(text: string | null | undefined): unknown {
  if (text === null || text === undefined) return text;
  try {
    return JSON.parse(text, (_key, value: unknown) => (typeof value === 'string' ? toDate(value) : value));
  } catch {
    return text;
  }
}
