/*
 * Pins which texts become local dates and which stay as they are, by sending each one through a
 * real JSON round trip. Dates are revived in values only, and one unsplittable date makes the
 * whole answer come back as text.
 */
import { parseJsonWithDates } from './parse-json-with-dates';

const local = (y: number, mo: number, d: number, h: number, mi: number, s: number) => new Date(y, mo - 1, d, h, mi, s);
const value = (text: string) => parseJsonWithDates(JSON.stringify({ v: text })) as { v: unknown };

describe('parseJsonWithDates', () => {
  // The day-first form with a blank drops its seconds: 08:15:30 becomes 08:15:00, while the <br>
  // form keeps them. Trailing text and fractions are ignored.
  it.each([
    ['2017-12-31 08:15:30', local(2017, 12, 31, 8, 15, 30)],
    ['31-12-2017<br>08:15:30', local(2017, 12, 31, 8, 15, 30)],
    ['31-12-2017 08:15', local(2017, 12, 31, 8, 15, 0)],
    ['31-12-2017 08:15:30', local(2017, 12, 31, 8, 15, 0)],
    ['2018-01-02 00:00:00 and more', local(2018, 1, 2, 0, 0, 0)],
    ['2018-03-04 05:06:07.890', local(2018, 3, 4, 5, 6, 7)],
  ])('turns %j into a local date', (text, date) => {
    expect(value(text).v).toEqual(date);
  });

  it.each([
    '2017-12-31',
    '2017-12-31T08:15:30Z',
    'at 2017-12-31 08:15:30',
    '31-12-17 08:15',
    '2017/12/31 08:15:30',
    '31-12-2017<br/>08:15:30',
    '',
  ])('leaves %j a text', (text) => {
    expect(value(text).v).toBe(text);
  });

  it('revives at any depth and never touches names, numbers or flags', () => {
    const text = JSON.stringify({
      '2017-12-31 08:15:30': [1, true, null, { at: ['31-12-2017 08:15'] }],
    });
    expect(parseJsonWithDates(text)).toEqual({
      '2017-12-31 08:15:30': [1, true, null, { at: [local(2017, 12, 31, 8, 15, 0)] }],
    });
  });

  // The pattern's \s accepts the tab, but splitting on a blank finds no time part, so parsing is
  // abandoned and even the valid date beside it stays text.
  it.each([
    ['not JSON', '<html>502 Bad Gateway</html>'],
    ['a date whose white space is not a blank', JSON.stringify({ ok: '2017-12-31 08:00:00', bad: '2017-12-31\t08:15:30' })],
  ])('hands back %s as the text it was', (_, text) => {
    expect(parseJsonWithDates(text)).toBe(text);
  });

  it.each([undefined, null])('returns an absent text (%j) unchanged', (text) => {
    expect(parseJsonWithDates(text)).toBe(text);
  });
});
