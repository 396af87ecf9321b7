/*
 * Checks two limits of the service over real connections: how long a client may take to send its
 * request, and what happens when the store cannot grow. Each case starts its own harness with the
 * settings it needs and leaves it in `h`, which is closed after the case even when an assertion
 * failed.
 */
import { connect } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { dbDigest, ENDPOINT, type Harness, startHarness } from './harness.js';

let h: Harness | undefined;
afterEach(async () => {
  await h?.close();
  h = undefined;
});

/** Sends `head` and then nothing more; resolves with all the service answered once it closes the connection. */
function sendAndStall(port: number, head: string): Promise<{ answer: string; ms: number }> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    // A raw socket is used because the request must stay unfinished. The promise settles on close,
    // so an answer without a closed connection would leave the case waiting until it times out.
    const socket = connect(port, '127.0.0.1', () => socket.write(head));
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk));
    socket.on('error', reject);
    socket.on('close', () => resolve({ answer, ms: performance.now() - started }));
  });
}

describe('the time to send a request', () => {
  const LIMIT_MS = 500;
  it.each([
    ['a body that stops short of its length', `POST ${ENDPOINT} HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\naction=setPageNote&nieuwe`],
    ['a chunked body that never ends', `POST ${ENDPOINT} HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nTransfer-Encoding: chunked\r\n\r\n5\r\nactio\r\n`],
    ['headers that never end', `GET ${ENDPOINT}?action=checkAppMessage HTTP/1.1\r\nHost: x\r\nX-Slow: a`],
  ])('is limited: %s is answered 408 and its connection closed', async (_case, head) => {
    h = await startHarness({ requestTimeoutMs: LIMIT_MS });
    const { answer, ms } = await sendAndStall(h.server.port, head);
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    // The clock starts before connecting, so the wait should reach the limit; 50 ms are allowed
    // for timer differences, which makes 450 ms the least accepted.
    expect(ms).toBeGreaterThanOrEqual(LIMIT_MS - 50);
  });

  it('does not count the time an answer takes: a sign-in waiting its turn longer than the limit is answered', async () => {
    const SPACING_MS = 1500;
    // With no free attempts, one wrong password makes the next check wait 1500 ms, three times the
    // 500 ms allowed for sending.
    h = await startHarness({ requestTimeoutMs: LIMIT_MS, throttle: { freeAttempts: 0, baseDelayMs: SPACING_MS, maxNameDelayMs: SPACING_MS } });
    const signIn = (password: string) => h!.get({ action: 'register', username: 'demo', password, deviceId: 'UNKNOWN', twoFACode: '', language: 'en' });
    expect((await signIn('wrong')).body).toEqual({ login: { apikey: 'wrongUoP' } });
    const started = performance.now();
    const right = await signIn('demo');
    expect(performance.now() - started).toBeGreaterThanOrEqual(SPACING_MS - 100);
    expect(right.status).toBe(200);
    expect(right.body.login.apikey).toHaveLength(43);
  });
});

describe('a full disk', () => {
  it('refuses a write that needs room with 507 and a clear answer, and keeps the store as it was', async () => {
    h = await startHarness();
    const key = await h.signIn('demo');
    // SQLite's page limit stands for the disk: reaching it fails a write just as a full disk does.
    h.db.pragma(`max_page_count = ${h.db.pragma('page_count', { simple: true }) as number}`);
    // Taken after the sign-in and just before the write, so that only the refused comment could
    // change the digest.
    const before = dbDigest(h.db);
    // The 200,000 characters are far more than a page holds, so storing them calls for new pages.
    const answer = await h.post({ action: 'addComment', key, customPageId: 13, rec_id: 1, commentValue: `<p>${'x'.repeat(200_000)}</p>`, authorId: 1 });
    expect(answer.status).toBe(507);
    expect(answer.body).toEqual({ error: 'The service has no room left to store this: its disk is full' });
    expect(dbDigest(h.db)).toBe(before);
  });
});
