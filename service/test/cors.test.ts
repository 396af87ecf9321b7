/*
 * Checks how the running service answers cross-origin requests, and how the text list of origins
 * is parsed. Two servers are started once and shared by the tests: `h` allows the two phone
 * origins, `off` is started without any. Preflights and plain reads go over real HTTP with a
 * hand-set `origin` header, and the tests look at status and response headers. The parser is
 * called directly, without a server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseOrigins } from '../src/cors.js';
import { ENDPOINT, type Harness, startHarness } from './harness.js';

const PHONES = ['https://localhost', 'capacitor://localhost'];
let h: Harness;
let off: Harness;
beforeAll(async () => {
  [h, off] = await Promise.all([startHarness({ corsOrigins: PHONES }), startHarness()]);
});
afterAll(() => Promise.all([h.close(), off.close()]));

/**
 * An empty `headers` leaves `access-control-request-headers` out of the request altogether, so a
 * case with '' tests the origin or method alone.
 */
const preflight = (server: Harness, origin: string, method: string, headers: string) =>
  fetch(`${server.server.url}${ENDPOINT}`, {
    method: 'OPTIONS',
    headers: { origin, 'access-control-request-method': method, ...(headers ? { 'access-control-request-headers': headers } : {}) },
  });

describe('the phone web views as origins', () => {
  it.each([
    ['https://localhost', 'GET', 'cache-control,pragma'],
    ['capacitor://localhost', 'GET', 'Cache-Control, Pragma'],
    ['capacitor://localhost', 'POST', 'content-type'],
  ])('answers the preflight of %s for %s with %s', async (origin, method, headers) => {
    const response = await preflight(h, origin, method, headers);
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe(origin);
    expect(response.headers.get('access-control-allow-methods')).toContain(method);
    expect(response.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(headers.split(',')[0].trim().toLowerCase());
    expect(response.headers.get('access-control-allow-credentials')).toBeNull();
  });

  it('lets a read of an allowed origin be read by its page, and tells caches the answer depends on the origin', async () => {
    const response = await fetch(`${h.server.url}${ENDPOINT}?action=checkAppMessage&version=1&language=en`, { headers: { origin: 'capacitor://localhost' } });
    expect(response.status).toBe(200);
    expect(response.headers.get('access-control-allow-origin')).toBe('capacitor://localhost');
    expect(response.headers.get('vary')).toMatch(/origin/i);
  });

  it.each([
    ['another origin', 'https://evil.example', 'GET', 'cache-control'],
    ['an origin that only looks alike', 'https://localhost.evil.example', 'GET', ''],
    ['a method the app never sends', 'https://localhost', 'DELETE', ''],
    ['a header the app never sends', 'https://localhost', 'GET', 'authorization'],
  ])('refuses the preflight of %s', async (_case, origin, method, headers) => {
    const response = await preflight(h, origin, method, headers);
    expect(response.status).toBe(403);
    expect(response.headers.get('access-control-allow-methods')).toBeNull();
  });

  it('gives another origin no read of the answers', async () => {
    const response = await fetch(`${h.server.url}${ENDPOINT}?action=checkAppMessage&version=1&language=en`, { headers: { origin: 'https://evil.example' } });
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('allows no origin unless told to', async () => {
    // Without configured origins the preflight ends in 404, unlike the 403 that `h` gives to an
    // origin outside its list.
    const response = await preflight(off, 'https://localhost', 'GET', 'cache-control');
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
    expect(response.status).toBe(404);
  });
});

describe('the list of origins', () => {
  // Order is kept while blanks are trimmed and the scheme is lowered; the double comma yields no
  // entry, so three origins remain.
  it('takes a comma list, in any case, and drops empty entries', () => {
    expect(parseOrigins(' HTTPS://localhost, capacitor://localhost ,,http://10.0.2.2:8100')).toEqual([
      'https://localhost', 'capacitor://localhost', 'http://10.0.2.2:8100',
    ]);
  });

  // An origin is scheme and host with an optional port, so even a lone trailing slash makes the
  // whole call throw.
  it.each(['*', 'localhost', 'https://localhost/', 'https://localhost/app', 'https://', 'https://local host'])('refuses %s', (origin) => {
    expect(() => parseOrigins(origin)).toThrow(/not an origin/);
  });
});
