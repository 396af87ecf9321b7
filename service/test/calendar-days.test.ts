/*
 * Checks the shift calendar of a service whose clock the tests set, with the process on Dutch
 * local time. Each moment in the table gets a session of its own, and the answers are compared
 * with the store's shift rows and with the shift and day written beside the moment. A second group
 * moves the clock inside one session, across the start of a shift. The last group calls the parser
 * of day texts directly, without a service.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseToday } from '../src/clock.js';
import { startHarness } from './harness.js';

// Plants run on local time, with its daylight-saving switches.
const zoneBefore = process.env.TZ;
beforeAll(() => void (process.env.TZ = 'Europe/Amsterdam'));
// Assigning undefined to an environment variable would store the text 'undefined', so a zone that
// was unset before is deleted instead.
afterAll(() => void (zoneBefore === undefined ? delete process.env.TZ : (process.env.TZ = zoneBefore)));

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Reads the day in local time: 00:30 on 13 January in Amsterdam is 23:30 UTC on the 12th, so an
 * ISO text would name the wrong day.
 */
const localDay = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

async function session(at: () => Date) {
  const h = await startHarness({ now: at });
  const key = await h.signIn('demo');
  const read = async (action: string, params: Record<string, string | number>) => {
    const { status, body } = await h.get({ action, key, ...params });
    expect(status, JSON.stringify(body)).toBe(200);
    return body;
  };
  return { h, read };
}

/** The moments that break calendars: year end, ISO week 53, leap day, both switches, around the first shift, midnight. */
const DAYS: [string, { shift: string; day: string; nightHours?: number }][] = [
  ['2026-12-31T10:00', { shift: 'Early', day: '2026-12-31' }],
  ['2027-01-01T15:00', { shift: 'Late', day: '2027-01-01' }],
  ['2028-02-29T10:00', { shift: 'Early', day: '2028-02-29' }],
  ['2027-03-28T10:00', { shift: 'Early', day: '2027-03-28', nightHours: 7 }],
  ['2027-10-31T10:00', { shift: 'Early', day: '2027-10-31', nightHours: 9 }],
  ['2027-01-13T05:59', { shift: 'Night', day: '2027-01-12' }],
  ['2027-01-13T06:01', { shift: 'Early', day: '2027-01-13' }],
  ['2027-01-13T23:30', { shift: 'Night', day: '2027-01-13' }],
  ['2027-01-14T00:30', { shift: 'Night', day: '2027-01-13' }],
];

describe.each(DAYS)('on %s', (moment, expected) => {
  let s: Awaited<ReturnType<typeof session>>;
  // The moment is parsed in the hook, not in the describe body: that body runs while tests are
  // collected, before the time zone is set.
  beforeAll(async () => {
    const at = parseToday(moment);
    s = await session(() => at);
  });
  afterAll(() => s.h.close());

  it('the shift under way is the one of that hour, with history behind it and nothing after it', async () => {
    const page = await s.read('getWachtoverdrachtPage', { processId: 1 });
    const row = s.h.db.prepare('SELECT p.starts_at, p.ends_at, s.name FROM page_dates p JOIN shifts s ON s.id = p.shift_id WHERE p.id = ?').get(page.pageId) as {
      starts_at: number; ends_at: number; name: string;
    };
    expect({ shift: row.name, day: localDay(row.starts_at) }).toEqual({ shift: expected.shift, day: expected.day });
    const around = await s.read('getNeighbourPageDates', { typePagina: 2, pageDateId: 1 });
    expect(around.current).toBe(page.pageId);
    expect(around.next).toBeUndefined();
    expect(around.previous).toBeLessThan(page.pageId);
  });

  it('the month of that day lists its shifts in start order up to the one under way, each on its own day', async () => {
    const at = parseToday(moment);
    const list = await s.read('getPageDates', { processId: 1, month: at.getMonth() + 1, year: at.getFullYear() });
    const starts = list.map((p: { date: string }) => p.date);
    expect(starts).toEqual([...starts].sort());
    expect(starts.at(-1).slice(0, 10)).toBe(expected.day);
    // A shift belongs to the month it starts in: on 1 January 2027 the night that began on 31
    // December must not be listed, though it ends in January.
    for (const start of starts) expect(Number(start.slice(5, 7))).toBe(at.getMonth() + 1);
  });

  it.runIf(expected.nightHours)('the night across the clock switch lasts as long as the clocks say', () => {
    // A night is 8 hours by the clock, 7 when 02:00 jumps to 03:00 and 9 when that hour repeats.
    // Going back 24 hours from 10:00 gives 09:00 or 11:00 on the day before, so the hour gained or
    // lost cannot change the day looked up.
    const night = s.h.db
      .prepare("SELECT p.starts_at, p.ends_at FROM page_dates p JOIN shifts s ON s.id = p.shift_id WHERE p.process_id = 1 AND s.name = 'Night' AND p.day = ?")
      .get(localDay(parseToday(moment).getTime() - 86_400_000)) as { starts_at: number; ends_at: number };
    expect((night.ends_at - night.starts_at) / 3_600_000).toBe(expected.nightHours);
  });
});

describe('a shift that has just begun', () => {
  it('is there for the first read after its start, not a minute later', async () => {
    // The session reads this variable through its clock function, so the assignment below moves
    // the running service 20 seconds on, from 05:59:50 to 06:00:10.
    let at = parseToday('2027-01-13T05:59:50');
    const s = await session(() => at);
    try {
      const night = await s.read('getNeighbourPageDates', { typePagina: 2, pageDateId: 1 });
      expect(night.next).toBeUndefined();
      at = parseToday('2027-01-13T06:00:10');
      const stepped = await s.read('getNeighbourPageDates', { typePagina: 2, processId: night.current, pageId: night.current, pageDateId: 1 });
      expect(stepped.next).toBeGreaterThan(night.current);
      const early = await s.read('getWachtoverdrachtPage', { processId: 1 });
      expect(early.pageId).toBe(stepped.next);
    } finally {
      await s.h.close();
    }
  });
});

describe('--today', () => {
  // The first three have the right shape but name no moment: 2027 is no leap year, there is no
  // month 13, and an hour of 24 is refused as well.
  it.each([
    ['2027-02-29', /not a moment of the calendar/],
    ['2027-13-01', /not a moment of the calendar/],
    ['2027-01-13T24:00', /not a moment of the calendar/],
    ['13-01-2027', /YYYY-MM-DD/],
    ['', /YYYY-MM-DD/],
  ])('refuses %j', (text, message) => {
    expect(() => parseToday(text)).toThrow(message);
  });

  it('keeps the real time of day when only a day is given', () => {
    // Months count from 0 here: 5 is June, and the 1 expected below is February.
    const real = new Date(2026, 5, 1, 13, 45, 7);
    const moved = parseToday('2028-02-29', real);
    expect([moved.getFullYear(), moved.getMonth(), moved.getDate(), moved.getHours(), moved.getMinutes(), moved.getSeconds()]).toEqual([2028, 1, 29, 13, 45, 7]);
  });
});
