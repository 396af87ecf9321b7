/*
 * Sends wrong, malformed and random requests and checks that they are refused cleanly and leave
 * the database as it was. Every test takes a digest of the database before a request and compares
 * it afterwards. The first table covers parameter errors answered with 400, the second covers
 * requests refused for their form, and the last test draws 1000 parameter sets from a seeded
 * generator. All share one server and key, so changes made by accepted random requests stay in
 * place for the ones after them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { KEYED_ACTIONS } from '../src/actions/index.js';
import { ENDPOINT, type Harness, dbDigest, startHarness } from './harness.js';

let h: Harness;
let key: string;
beforeAll(async () => {
  // The limit is 65,536 bytes, so the body of 100,000 letters further down exceeds it.
  h = await startHarness({ bodyLimit: 64 * 1024 });
  key = await h.signIn('demo');
});
afterAll(() => h.close());

describe('bad input', () => {
  // Parameters are built by functions because the table is read before beforeAll has set the key.
  // Each pattern names the expected cause, so a 400 for some other reason fails the case.
  it.each<[string, 'get' | 'post', () => Record<string, string | number>, RegExp]>([
    ['an unknown action', 'get', () => ({ action: 'dropTables', key }), /Unknown action/],
    ['no action', 'get', () => ({ key }), /Missing parameter: action/],
    ['an action named like an object property', 'get', () => ({ action: 'constructor', key }), /Unknown action/],
    ['no key', 'get', () => ({ action: 'getProcesses' }), /Missing parameter: key/],
    ['a write sent as GET', 'get', () => ({ action: 'updateRow', key, rowId: 1, rowValue: 'x', rowNumber: 1 }), /POST/],
    ['a missing id', 'post', () => ({ action: 'updateRow', key, rowValue: 'x', rowNumber: 1 }), /rowId/],
    ['a text where a number belongs', 'post', () => ({ action: 'updateRow', key, rowId: "1' OR '1'='1", rowValue: 'x', rowNumber: 1 }), /rowId/],
    ['a row number out of range', 'post', () => ({ action: 'updateRow', key, rowId: 1081, rowValue: 'x', rowNumber: 3 }), /rowNumber/],
    ['a month 0', 'get', () => ({ action: 'getPageDates', key, processId: 1, month: 0, year: 2026 }), /month/],
    ['a month 13', 'get', () => ({ action: 'getPageDates', key, processId: 1, month: 13, year: 2026 }), /month/],
    ['a flat table date that is no date', 'get', () => ({ action: 'getCustomPage', key, customPageId: 14, procesId: 1, startDate: '2026-02-30', endDate: '2026-03-01' }), /startDate/],
    ['a readers list that is not JSON', 'post', () => ({ action: 'readRow', key, customPageId: 13, rowId: 1, newSettings: '[{' }), /JSON/],
    ['a readers entry without didRead', 'post', () => ({ action: 'readRow', key, customPageId: 13, rowId: 1, newSettings: '[{"employeeId":1}]' }), /didRead/],
    ['a notify list of texts', 'post', () => ({ action: 'addCustomPageRow', key, customPageId: 13, procesId: 1, categoryId: 1, teamId: 1, team: 'A', shiftId: 1, shift: 'Early', selectedEmployeesIds: '["all"]' }), /selectedEmployeesIds/],
    ['a week 54', 'post', () => ({ action: 'updateCustomPageColumn', key, customPageId: 13, rowId: 1, columnId: 7, columnValue: '54' }), /week/],
    ['a roll menu value not on the menu', 'post', () => ({ action: 'updateCustomPageColumn', key, customPageId: 13, rowId: 1, columnId: 9, columnValue: '9' }), /one of/],
    ['a date and time with hour 25', 'post', () => ({ action: 'updateCustomPageColumn', key, customPageId: 13, rowId: 1, columnId: 10, columnValue: '2026-01-01T25:00:00.000Z' }), /date and time/],
  ])('refuses %s with 400 and changes nothing', async (_case, method, params, message) => {
    const before = dbDigest(h.db);
    // The table's method column selects the harness function, since writes are accepted only by
    // POST.
    const { status, body } = await h[method](params());
    expect(status).toBe(400);
    expect(body.error).toMatch(message);
    expect(dbDigest(h.db)).toBe(before);
  });

  // These cases call fetch directly because they set the body, content type or query string
  // themselves. The byte array is used because fetch adds no content type for it, as it would for
  // a text.
  it.each<[string, RequestInit & { path?: string }, number]>([
    ['a repeated parameter', { path: `${ENDPOINT}?action=getProcesses&key=a&key=b` }, 400],
    ['a JSON body', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"action":"getProcesses"}' }, 415],
    ['a body without content type', { method: 'POST', body: new Uint8Array([1, 2, 3]) }, 415],
    ['an oversized body', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: `action=addComment&commentValue=${'x'.repeat(100_000)}` }, 413],
  ])('answers %s with its own 4xx status as JSON', async (_case, init, status) => {
    const before = dbDigest(h.db);
    const response = await fetch(`${h.server.url}${init.path ?? ENDPOINT}`, init);
    expect(response.status).toBe(status);
    // Refusals of the request's form must also carry a JSON error, so a client can read every
    // refusal alike.
    expect(response.headers.get('content-type')).toMatch(/application\/json/);
    expect((await response.json()).error).toBeTruthy();
    expect(dbDigest(h.db)).toBe(before);
  });
});

/** Deterministic pseudo-random numbers, so a failure can be replayed. */
function prng(seed: number) {
  // Each call replaces the state and scales it to at least 0 and below 1. Seed 4242 gives the
  // state 1744812643 first, which is returned as about 0.8125.
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

/**
 * Leaves out action and key, which the random test sets separately.
 */
const PARAMETER_NAMES = [
  'processId', 'pageDate', 'pageDateId', 'pageId', 'typePagina', 'month', 'year', 'customPageId', 'procesId', 'rowId',
  'rowValue', 'rowNumber', 'columnId', 'columnValue', 'wachtoverdrachtPageId', 'operator', 'kpiPageId', 'categoryId',
  'employeeId', 'oude_opmerking', 'nieuwe_opmerking', 'teamId', 'team', 'shiftId', 'shift', 'selectedEmployeesIds',
  'rec_id', 'commentValue', 'authorId', 'commentId', 'deletingPersonId', 'finishingPersonId', 'gereed', 'newSettings',
  'rollMenuId', 'startDate', 'endDate', 'username', 'password', 'twoFACode',
];
/**
 * Mixes plausible ids and dates with values that tend to break parsing. The long number exceeds a
 * 64-bit integer, 1.5 is no whole number, and %E0%A4%A is a broken percent sequence. Without the
 * plausible ones, few requests would get beyond the first check.
 */
const VALUES = ['', '0', '1', '-1', '2', '13', '14', '1000', '1081', '1180', '99999999999999999999', 'null', 'abc', '1.5',
  '[]', '[1]', '[{"employeeId":1,"didRead":1}]', '{}', '2026-01-01', '01-01-2026', '2026-01-01T10:00:00.000Z', 'true',
  "'; DROP TABLE employees; --", '<script>x</script>', '%E0%A4%A', '\u0000'];

describe('random parameter sets', () => {
  it('never answer 5xx, and a refused request changes nothing', async () => {
    // Every draw below comes from this one sequence, so an added call, name or value changes all
    // the sets after it.
    const random = prng(4242);
    // The factor stays below 1, so the index never reaches the list's length.
    const pick = <T>(list: T[]) => list[Math.floor(random() * list.length)];
    const actions = [...KEYED_ACTIONS.keys(), 'register', 'checkAppMessage'];
    for (let i = 0; i < 1000; i++) {
      const params: Record<string, string> = { action: pick(actions) };
      // About 81 in 100 sets carry the right key, 9 a wrong one and 10 none.
      if (random() < 0.9) params.key = random() < 0.9 ? key : 'wrong';
      // Half of the sets name every parameter, so that requests get past the checks of presence.
      const names = random() < 0.5 ? PARAMETER_NAMES : Array.from({ length: Math.floor(random() * 7) }, () => pick(PARAMETER_NAMES));
      // A name drawn twice just gets its value replaced, so a set never repeats a parameter.
      for (const name of names) params[name] = pick(VALUES);
      // Taken anew each round, since an accepted request may have changed the data.
      const before = dbDigest(h.db);
      const { status, text } = await (random() < 0.5 ? h.get(params) : h.post(params));
      // Shown when a check fails, so the request can be identified without running the sequence
      // again.
      const label = `${JSON.stringify(params)} → ${status} ${text.slice(0, 200)}`;
      expect(status, label).toBeLessThan(500);
      // Only a 200 may change data; any other status must leave the digest equal.
      if (status !== 200) expect(dbDigest(h.db), label).toBe(before);
      if (status >= 400) expect(JSON.parse(text).error, label).toBeTruthy();
    }
  });
});
