/**
 * The stand-in's clock. `--today` moves it to another day (and, when given, time of day) from which it runs on,
 * so the demo and the tests can live any day of the calendar: the seed, the shift under way and every answer
 * follow it. Local time, as every date the service writes.
 */
const MOMENT = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2}))?)?$/;

export function parseToday(text: string, real: Date = new Date()): Date {
  const match = MOMENT.exec(text);
  if (!match) throw new Error(`--today takes a day written YYYY-MM-DD (or YYYY-MM-DDTHH:MM), got ${text}`);
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const timed = match[4] !== undefined;
  const [hours, minutes, seconds] = timed
    ? [Number(match[4]), Number(match[5]), Number(match[6] ?? 0)]
    : [real.getHours(), real.getMinutes(), real.getSeconds()];
  const moment = new Date(year, month - 1, day, hours, minutes, seconds);
  const sameDay = moment.getFullYear() === year && moment.getMonth() === month - 1 && moment.getDate() === day;
  if (!sameDay || hours > 23 || minutes > 59 || seconds > 59) throw new Error(`--today: ${text} is not a moment of the calendar`);
  return moment;
}

/** A clock that starts at `start` and runs on with the real one. */
export function clockFrom(start: Date, realNow: () => number = Date.now): () => Date {
  const offset = start.getTime() - realNow();
  return () => new Date(realNow() + offset);
}
