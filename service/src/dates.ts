/**
 * The service's three date-text forms, all in the server's local time. The app turns each of them
 * into a date; which form an answer field uses follows what its screen expects.
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** Calendar day of a local date: YYYY-MM-DD. */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "YYYY-MM-DD HH:MM:SS" */
export function isoText(date: Date): string {
  return `${dayText(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/** "DD-MM-YYYY<br>HH:MM:SS" */
export function brText(date: Date): string {
  const day = `${pad(date.getDate())}-${pad(date.getMonth() + 1)}-${date.getFullYear()}`;
  return `${day}<br>${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/** "DD-MM-YYYY HH:MM" */
export function shortText(date: Date): string {
  const day = `${pad(date.getDate())}-${pad(date.getMonth() + 1)}-${date.getFullYear()}`;
  return `${day} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** Local midnight of a YYYY-MM-DD day plus a "HH:MM:SS" time, moved on whole days. */
export function atTime(day: string, time: string, addDays = 0): Date {
  const [y, m, d] = day.split('-').map(Number);
  const [hh, mm, ss] = time.split(':').map(Number);
  return new Date(y, m - 1, d + addDays, hh, mm, ss ?? 0);
}

/** Stored instants are epoch milliseconds; answers write them in one of the forms above. */
export const fromMillis = (ms: number | null | undefined): Date | undefined =>
  ms === null || ms === undefined ? undefined : new Date(ms);
