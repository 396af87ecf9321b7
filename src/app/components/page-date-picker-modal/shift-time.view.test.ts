/*
 * Checks the conversion of time texts across clock forms and hour padding, then the shift line
 * built from it.
 */
import { convertTime, shiftText } from './shift-time.view';

describe('convertTime', () => {
  // On the 12-hour clock both 0 and 12 leave 0 when divided by 12 and are shown as 12; the suffix
  // comes from the undivided hour, so 00:15 is AM and 12:00 is PM.
  it.each<[string | null | undefined, number, number, string | null | undefined]>([
    ['6:5', 1, 1, '06:05'],
    ['00:15:00', 2, 1, '12:15 AM'],
    ['13:05', 2, 2, '1:05 PM'],
    ['14:30:00', 1, 1, '14:30'],
    ['00:05', 2, 1, '12:05 AM'],
    ['12:00', 2, 1, '12:00 PM'],
    ['12:00', 2, 2, '12:00 PM'],
    ['09:00', 1, 2, '9:00'],
    ['23:59:59', 2, 1, '11:59 PM'],
    ['11:07', 2, 1, '11:07 AM'],
    // Not a time: returned as it came.
    ['', 1, 1, ''],
    [undefined, 1, 1, undefined],
    [null, 1, 1, null],
    ['0600', 1, 1, '0600'],
    ['ab:cd', 1, 1, 'ab:cd'],
    [':30', 1, 1, ':30'],
  ])('%j with time type %i and filler %i reads %j', (value, timeType, timeFiller, expected) => {
    expect(convertTime(value, { timeType, timeFiller })).toBe(expected);
  });

  it('writes a shift as name and converted times; a Date time by its local hour', () => {
    expect(shiftText({ shift: 'Night', startTime: '22:00:00', endTime: '06:00:00' }, { timeType: 2, timeFiller: 2 })).toBe(
      'Night (10:00 PM - 6:00 AM)',
    );
    // The Date start is first written as "6:0", which the conversion pads to "06:00".
    expect(shiftText({ shift: 'Early', startTime: new Date(2026, 0, 1, 6, 0), endTime: '14:00' }, { timeType: 1, timeFiller: 1 })).toBe(
      'Early (06:00 - 14:00)',
    );
  });
});
