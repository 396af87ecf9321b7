import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startHarness } from './harness.js';

const MAIN = fileURLToPath(new URL('../src/main.ts', import.meta.url));
/** The loader by its address, for a run from another working directory. */
const TSX = pathToFileURL(createRequire(import.meta.url).resolve('tsx')).href;
let scratch: string;
let busy: Server;
let busyPort: number;

// Sets up what the refusals run into: a plain file where a directory is expected, a database file
// holding 5,200 bytes of text (13 characters, 400 times), and a port that is taken.
beforeAll(async () => {
  scratch = mkdtempSync(join(tmpdir(), 'tallyvane-cli-'));
  writeFileSync(join(scratch, 'a-file'), 'x');
  mkdirSync(join(scratch, 'no-store'));
  writeFileSync(join(scratch, 'no-store', 'tallyvane-stand-in.db'), 'not a store, '.repeat(400));
  busy = createServer();
  // Port 0 lets the system pick a free port; its number is known only once listening has begun, so
  // it is read after this wait.
  await new Promise<void>((resolve) => busy.listen(0, '127.0.0.1', resolve));
  busyPort = (busy.address() as { port: number }).port;
});
afterAll(async () => {
  await new Promise((resolve) => busy.close(resolve));
  rmSync(scratch, { recursive: true, force: true });
});

/** Runs the stand-in and resolves when it ends by itself; one that keeps running is killed and says so. */
function run(args: string[], env: Record<string, string> = {}): Promise<{ status: number | null; stderr: string; killed: boolean }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', MAIN, ...args], {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (chunk) => (stderr += chunk));
    const timer = setTimeout(() => child.kill('SIGKILL'), 15_000);
    // A killed process has status null and would pass a check for a non-zero status, so the kill
    // is reported separately.
    child.on('exit', (status, signal) => {
      clearTimeout(timer);
      resolve({ status, stderr, killed: signal === 'SIGKILL' });
    });
  });
}

describe('the stand-in command line', () => {
  // Arguments come from functions because this table is built while tests are collected, when the
  // scratch directory and the busy port are not set yet.
  it.each<[string, () => string[], RegExp, Record<string, string>?]>([
    ['an unknown flag', () => ['--prot', '8100'], /--prot/],
    ['a port that is no number', () => ['--port', 'eighty'], /--port/],
    ['a busy port', () => ['--port', String(busyPort), '--data', join(scratch, 'busy')], /already in use/],
    ['a data directory under /proc', () => ['--port', '0', '--data', '/proc/x'], /\/proc\/x/],
    ['a data directory that is a file', () => ['--port', '0', '--data', join(scratch, 'a-file')], /not a directory/],
    ['a data directory below a file', () => ['--port', '0', '--data', join(scratch, 'a-file', 'sub')], /not usable/],
    ['an app directory without the app', () => ['--port', '0', '--data', join(scratch, 'noapp'), '--app', scratch], /index\.html/],
    ['an origin with a path', () => ['--port', '0', '--data', join(scratch, 'cors'), '--cors-origins', 'https://localhost,https://x.example/app'], /--cors-origins: https:\/\/x\.example\/app/],
    ['an origin from the environment that is none', () => ['--port', '0', '--data', join(scratch, 'cors-env')], /--cors-origins: \*/,
      { TALLYVANE_CORS_ORIGINS: '*' }],
    ['a proxy that is no address', () => ['--port', '0', '--data', join(scratch, 'proxy'), '--trust-proxy', 'proxy.local'], /--trust-proxy.*proxy\.local/],
    ['a proxy range too wide', () => ['--port', '0', '--data', join(scratch, 'proxy'), '--trust-proxy', '10.0.0.0/33'], /--trust-proxy/],
    ['a day that is not in the calendar', () => ['--port', '0', '--data', join(scratch, 'today'), '--today', '2027-02-29'], /--today: 2027-02-29/],
    ['a store file that is no store', () => ['--port', '0', '--data', join(scratch, 'no-store')], /The store .*no-store\/tallyvane-stand-in\.db is damaged/],
    ['an empty seed password', () => ['--port', '0', '--data', join(scratch, 'empty'), '--password', ''], /password/],
    ['an empty seed password from the environment', () => ['--port', '0', '--data', join(scratch, 'empty-env')], /password/,
      { TALLYVANE_DEMO_PASSWORD: '' }],
  ])('ends on %s with one clear line and a failure status', async (_case, args, message, env) => {
    const { status, stderr, killed } = await run(args(), env);
    expect(killed).toBe(false);
    expect(status).not.toBe(0);
    // Comparing the whole list of lines allows exactly one: a stack trace below the right message
    // fails the test.
    expect(stderr.trim().split('\n')).toEqual([expect.stringMatching(message)]);
    expect(stderr).toMatch(/^tallyvane stand-in: /);
  });
});

/**
 * Runs the stand-in in `cwd` until it says where it listens; resolves with that address, or with its error output.
 * `exited` resolves when it ends.
 */
function runUntilListening(args: string[], cwd: string): Promise<{ url?: string; stderr: string; child: ChildProcess; exited: Promise<void> }> {
  // Whichever comes first settles the promise, the printed address or the exit; a later resolve
  // has no effect. Without an address the process has ended, and its error output tells why.
  return new Promise((resolve) => {
    // The scratch directory holds no packages to find the loader in, so the loader is named by its
    // full address.
    const child = spawn(process.execPath, ['--import', TSX, MAIN, ...args], { cwd, stdio: ['ignore', 'pipe', 'pipe'] });
    const exited = new Promise<void>((ended) => child.once('exit', () => ended()));
    let stdout = '';
    let stderr = '';
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.stdout.on('data', (chunk) => {
      stdout += chunk;
      const url = /listening on (http:\/\/\S+)/.exec(stdout)?.[1];
      if (url) resolve({ url, stderr, child, exited });
    });
    // Only the exit clears this timer, not the address being found: a started process lives 20
    // seconds at most.
    const timer = setTimeout(() => child.kill('SIGKILL'), 20_000);
    child.on('exit', () => {
      clearTimeout(timer);
      resolve({ stderr, child, exited });
    });
    stopAfterTest.push(() => child.kill('SIGKILL'));
  });
}
const stopAfterTest: (() => void)[] = [];
// splice(0) empties the list as it hands it over, so the next test does not stop these processes
// again.
afterEach(() => stopAfterTest.splice(0).forEach((stop) => stop()));

describe('a relative data directory', () => {
  it('starts, serves its files and keeps the store where it was named from', async () => {
    // The path is relative to the child's working directory, so the store must appear under the
    // scratch directory, while the manual must be found all the same.
    const { url, stderr } = await runUntilListening(['--port', '0', '--data', 'relative/store'], scratch);
    expect(stderr).toBe('');
    expect(url).toBeDefined();
    const manual = await fetch(`${url}/manual/tallyvane-manual.pdf`);
    expect(manual.status).toBe(200);
    expect(existsSync(join(scratch, 'relative', 'store', 'tallyvane-stand-in.db'))).toBe(true);
  });
});

describe('one stand-in per data directory', () => {
  const ENDPOINT_AT = (url: string) => `${url}/cgi-bin/interface_app.pl`;
  async function signIn(url: string): Promise<string> {
    const query = new URLSearchParams({ action: 'register', username: 'demo', password: 'demo', deviceId: 'UNKNOWN', twoFACode: '', language: 'en' });
    return (await (await fetch(`${ENDPOINT_AT(url)}?${query}`)).json()).login.apikey;
  }
  const handover = async (url: string, key: string) =>
    (await fetch(`${ENDPOINT_AT(url)}?${new URLSearchParams({ action: 'getWachtoverdrachtPage', key, processId: '2' })}`)).json();
  // Writes the text that handover returns as comment; both need the key from signIn.
  const setNote = (url: string, key: string, pageDateId: number, note: string) =>
    fetch(ENDPOINT_AT(url), {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ action: 'setPageNote', key, nieuwe_opmerking: note, pageDateId: String(pageDateId) }),
    });
  const IN_USE = /^tallyvane stand-in: The data directory .* is in use by another stand-in: stop that one, or give this one another --data$/;

  it('refuses a second start on a directory in use, also with --fresh, and keeps what the first one acknowledged; the lock ends with the process', async () => {
    const dataDir = join(scratch, 'shared');
    const first = await runUntilListening(['--port', '0', '--data', dataDir], scratch);
    expect(first.url, first.stderr).toBeDefined();
    const key = await signIn(first.url!);
    const { pageId } = await handover(first.url!, key);
    expect((await setNote(first.url!, key, pageId, 'before the second start')).status).toBe(200);
    // A plain start and one with --fresh must both be refused without harm to the store; the write
    // after the loop shows that the first process still works on it.
    for (const extra of [[], ['--fresh']]) {
      const second = await run(['--port', '0', '--data', dataDir, ...extra]);
      expect(second.killed).toBe(false);
      expect(second.status).not.toBe(0);
      expect(second.stderr.trim().split('\n')).toEqual([expect.stringMatching(IN_USE)]);
    }
    expect((await setNote(first.url!, key, pageId, 'after the second start')).status).toBe(200);
    // Ended without a chance to clean up: the next start goes ahead on the same store, the note and the key kept.
    first.child.kill('SIGKILL');
    // The lock lasts as long as the process, so the next start must wait for the exit, not just
    // for the signal to be sent.
    await first.exited;
    const next = await runUntilListening(['--port', '0', '--data', dataDir], scratch);
    expect(next.url, next.stderr).toBeDefined();
    expect((await handover(next.url!, key)).comment).toBe('after the second start');
  });

  it('lets one of two --fresh starts at once go ahead and refuses the other', async () => {
    const dataDir = join(scratch, 'race');
    // The refused start prints no address, so its promise settles by its exit; that is why both
    // can be awaited together.
    const starts = await Promise.all([0, 1].map(() => runUntilListening(['--port', '0', '--data', dataDir, '--fresh'], scratch)));
    expect(starts.filter((s) => s.url !== undefined)).toHaveLength(1);
    expect(starts.find((s) => s.url === undefined)!.stderr.trim()).toMatch(IN_USE);
  });
});

describe('the stand-in as a library', () => {
  // startHarness passes the refusal of createServer on after removing its temporary directory, so
  // there is nothing to close here.
  it('refuses to seed a store with an empty password', async () => {
    await expect(startHarness({ password: '' })).rejects.toThrow(/seed password must not be empty/);
  });
});
