import { DisplayPrefs } from '../../core/display-preferences';

/** `timeType` 1: 24-hour clock, 2: 12-hour clock with AM/PM; `timeFiller` 1: the hour always has two digits. */
export type TimePrefs = Pick<DisplayPrefs, 'timeType' | 'timeFiller'>;

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** A shift's time text ("06:00:00", "6:5") in the user's time form; anything without a colon as it came. */
export function convertTime(value: string | null | undefined, prefs: TimePrefs): string | null | undefined {
  if (!value || typeof value !== 'string' || !value.includes(':')) return value;
  const [hourText, minuteText] = value.split(':');
  const hours = Number(hourText);
  const minutes = Number(minuteText);
  // "ab:cd" is no time: shown as it came rather than as NaN.
  if (!Number.isFinite(hours) || !Number.isFinite(minutes) || hourText.trim() === '' || minuteText.trim() === '') return value;
  let hour = hours;
  let suffix = '';
  if (prefs.timeType === 2) {
    hour = hours % 12 === 0 ? 12 : hours % 12;
    suffix = hours < 12 ? ' AM' : ' PM';
  }
  const hourShown = prefs.timeFiller === 1 ? twoDigits(hour) : String(hour);
  const minuteShown = minutes < 10 ? `0${minutes}` : String(minutes);
  return `${hourShown}:${minuteShown}${suffix}`;
}

/** "Early (06:00 - 14:00)": a shift's name with its converted start and end. */
export function shiftText(shift: { shift: string; startTime: unknown; endTime: unknown }, prefs: TimePrefs): string {
  const time = (t: unknown) =>
    t instanceof Date ? convertTime(`${t.getHours()}:${t.getMinutes()}`, prefs) : typeof t === 'string' ? convertTime(t, prefs) : String(t ?? '');
  return `${shift.shift} (${time(shift.startTime)} - ${time(shift.endTime)})`;
}
