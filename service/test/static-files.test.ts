/*
 * Checks what the service sends over HTTP for the built app, attachments and manuals, and also its
 * headers, the message of the day and its log. A miniature app is written to a temporary folder
 * first, because the service refuses to start without a page that carries a policy. Links are then
 * planted in the served folders to see which ones are followed. One server answers nearly all
 * tests; only the test of the refused start tries to start another.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ENDPOINT, type Harness, startHarness } from './harness.js';

let h: Harness;
let appDir: string;
/**
 * Folder next to the served one. Its text must not turn up in an answer.
 */
let outside: string;
/**
 * Written into the page's meta element and expected again in the response header, which ties the
 * header to the page that is served.
 */
const POLICY = "default-src 'self'; script-src 'self'; object-src 'none'";
/**
 * Ten characters repeated 2000 times, so about 20,000 that compress well. The gzip test compares
 * the unpacked body with this same text.
 */
const bigScript = `console.log(${JSON.stringify('tallyvane '.repeat(2000))});`;

beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'tallyvane-app-'));
  mkdirSync(join(appDir, 'assets', 'i18n'), { recursive: true });
  writeFileSync(
    join(appDir, 'index.html'),
    `<!doctype html><meta http-equiv="Content-Security-Policy" content="${POLICY}"><title>Tallyvane</title><script src="main-AB12CD34.js"></script>`,
  );
  writeFileSync(join(appDir, 'main-AB12CD34.js'), bigScript);
  writeFileSync(join(appDir, 'ngsw-worker.js'), 'self.x = 1;');
  writeFileSync(join(appDir, 'ngsw.json'), '{}');
  writeFileSync(join(appDir, 'assets', 'i18n', 'en.json'), '{"HOMEPAGE_TITLE":"Tallyvane"}');
  // Links out of the served folders, as a careless deploy or a hostile upload could leave them.
  outside = mkdtempSync(join(tmpdir(), 'tallyvane-outside-'));
  writeFileSync(join(outside, 'private.txt'), 'not for the web');
  symlinkSync(join(outside, 'private.txt'), join(appDir, 'linked.txt'));
  symlinkSync(outside, join(appDir, 'assets', 'linked-dir'));
  // The counterpart to the links above: its target lies inside `appDir`, so it has to be served.
  symlinkSync(join(appDir, 'ngsw.json'), join(appDir, 'inside-link.json'));
  h = await startHarness({ appDir, motd: { title: 'New version', message: 'Version 1.8 is out.' } });
  // The store's folders are known only from the started server, so these two links have to be made
  // after the start.
  symlinkSync(join(outside, 'private.txt'), join(h.server.store.filesDir, 'linked.txt'));
  symlinkSync('/etc/passwd', join(h.server.store.manualDir, 'passwd.txt'));
});
afterAll(async () => {
  await h.close();
  rmSync(appDir, { recursive: true, force: true });
  rmSync(outside, { recursive: true, force: true });
});

describe('the built app', () => {
  // The script has a hash in its name, so new content gets a new address and the old one may be
  // kept for a year: 365 × 24 × 3600 = 31536000 seconds. The other files keep their names when
  // their content changes, so a browser must ask again before it uses a stored copy.
  it.each([
    ['/main-AB12CD34.js', 'public, max-age=31536000, immutable'],
    ['/index.html', 'no-cache'],
    ['/', 'no-cache'],
    ['/ngsw-worker.js', 'no-cache'],
    ['/ngsw.json', 'no-cache'],
    ['/assets/i18n/en.json', 'no-cache'],
  ])('serves %s with cache-control %s', async (path, cacheControl) => {
    const response = await fetch(`${h.server.url}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe(cacheControl);
  });

  // No file in `appDir` has these names; they are addresses that the app itself resolves once
  // `index.html` has loaded. A missing script is treated differently, see below.
  it.each(['/home', '/custom/13', '/settings?x=1'])('answers the app address %s with index.html', async (path) => {
    const response = await fetch(`${h.server.url}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe('no-cache');
    expect(await response.text()).toContain('<title>Tallyvane</title>');
  });

  it.each(['/', '/index.html', '/home'])('sends %s with the page\'s policy as a header, with what only a header can say', async (path) => {
    const response = await fetch(`${h.server.url}${path}`);
    // Browsers ignore `frame-ancestors` in a meta element, so the page cannot state it and the
    // service has to append it.
    expect(response.headers.get('content-security-policy')).toBe(`${POLICY}; frame-ancestors 'none'`);
  });

  it('refuses to serve an app whose page carries no policy', async () => {
    const bare = mkdtempSync(join(tmpdir(), 'tallyvane-bare-'));
    writeFileSync(join(bare, 'index.html'), '<!doctype html><title>Tallyvane</title>');
    // The refusal comes at the start, before any request. As `startHarness` rejects, there is no
    // server to close here, just the folder to remove.
    await expect(startHarness({ appDir: bare })).rejects.toThrow(/Content-Security-Policy/);
    rmSync(bare, { recursive: true, force: true });
  });

  // Covers a link to a file and a link to a folder, and each of the three served roots: app,
  // attachments and manuals.
  it.each([
    ['a linked file', '/linked.txt'],
    ['a file in a linked folder', '/assets/linked-dir/private.txt'],
    ['a linked attachment', '/files/linked.txt'],
    ['a linked manual', '/manual/passwd.txt'],
  ])('does not follow %s out of the served folder', async (_case, path) => {
    const response = await fetch(`${h.server.url}${path}`);
    expect(response.status).toBe(404);
    // Looks for the content of both link targets: the text of `private.txt` and the `root:` entry
    // of the system's password file.
    expect(await response.text()).not.toMatch(/not for the web|root:/);
  });

  it('serves a link that stays inside the folder', async () => {
    const response = await fetch(`${h.server.url}/inside-link.json`);
    expect(response.status).toBe(200);
    expect(await response.text()).toBe('{}');
  });

  it('answers a missing file with 404, not with the app', async () => {
    // With the page sent in its place, the browser would try to run HTML as a script instead of
    // seeing that the file is gone.
    expect((await fetch(`${h.server.url}/chunk-MISSING1.js`)).status).toBe(404);
  });

  it('compresses what the browser accepts compressed', async () => {
    const response = await fetch(`${h.server.url}/main-AB12CD34.js`, { headers: { 'accept-encoding': 'gzip' } });
    expect(response.headers.get('content-encoding')).toBe('gzip');
    expect(await response.text()).toBe(bigScript); // fetch unpacks it
  });
});

describe('documents', () => {
  it('serves the user manual as a PDF', async () => {
    const response = await fetch(`${h.server.url}/manual/tallyvane-manual.pdf`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/pdf');
    // In latin1 each byte becomes one character, so the binary parts of the PDF cannot disturb the
    // comparison of its start and end.
    const text = Buffer.from(await response.arrayBuffer()).toString('latin1');
    expect(text.startsWith('%PDF-1.4')).toBe(true);
    expect(text.trimEnd().endsWith('%%EOF')).toBe(true);
  });

  // The name on disk begins with random digits, so a test has to look it up by the name that users
  // see.
  const storedName = (name: string) =>
    (h.db.prepare('SELECT file_name FROM comment_files WHERE name = ?').get(name) as { file_name: string }).file_name;

  // Comparing the first four bytes shows that the body is really of the type the header claims.
  it.each([
    ['die-scratch.png', 'image/png', [0x89, 0x50, 0x4e, 0x47]],
    ['melt-temperatures.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', [0x50, 0x4b, 0x03, 0x04]],
  ])('serves the attachment %s under its stored name only', async (name, type, magic) => {
    const response = await fetch(`${h.server.url}/files/${storedName(name)}`);
    expect(response.headers.get('content-type')).toBe(type);
    expect([...new Uint8Array(await response.arrayBuffer()).slice(0, 4)]).toEqual(magic);
    expect((await fetch(`${h.server.url}/files/${name}`)).status).toBe(404);
  });

  it('stores every attachment under a name with 128 random bits', () => {
    const names = (h.db.prepare('SELECT name, file_name FROM comment_files').all() as { name: string; file_name: string }[]);
    expect(names.length).toBeGreaterThan(0);
    // One hex digit holds 4 bits, so 32 of them make 128. `die-scratch.png` has to be stored as 32
    // digits, a hyphen and `die-scratch.png`.
    for (const { name, file_name } of names) expect(file_name).toMatch(new RegExp(`^[0-9a-f]{32}-${name.replace('.', '\\.')}$`));
    // A set drops repeated values, so equal sizes mean that no two files share their digits.
    expect(new Set(names.map((n) => n.file_name.slice(0, 32))).size).toBe(names.length);
  });

  // `headers.get` gives null for a header that was not sent: the picture and the PDF may be shown
  // in place, while the spreadsheet has to be downloaded.
  it.each([
    ['die-scratch.png', null],
    ['pump-p102-inspection.pdf', null],
    ['melt-temperatures.xlsx', 'attachment'],
  ])('sends the attachment %s for no cache to keep, as nothing that runs, and as a download (%s) unless the app shows it', async (name, disposition) => {
    const response = await fetch(`${h.server.url}/files/${storedName(name)}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe('private, no-store');
    expect(response.headers.get('content-security-policy')).toBe("default-src 'none'; sandbox");
    expect(response.headers.get('content-disposition')).toBe(disposition);
  });

  // The characters are sent percent-encoded so that they reach the service. With plain backslashes
  // `fetch` would resolve the `..` parts itself while parsing the address, and the check would not
  // be reached.
  it.each([
    ['a NUL in the name', '/files/a%00b', 403],
    ['the folder itself', '/files/', 403],
    ['a backslash climb', '/manual/..%5c..%5cx', 403],
    ['a dot file', '/files/.hidden', 404],
  ])('refuses %s with its real status as JSON', async (_case, path, status) => {
    const response = await fetch(`${h.server.url}${path}`);
    expect(response.status).toBe(status);
    expect((await response.json()).error).toBeTruthy();
  });

  it('does not serve files outside the attachments', async () => {
    // `%2f` is an encoded slash, again to keep `fetch` from resolving the `..` before sending.
    expect((await fetch(`${h.server.url}/files/..%2ftallyvane-stand-in.db`)).status).toBe(404);
  });
});

describe('headers', () => {
  // The cases are functions because the table is built before `beforeAll` has set `h`; the address
  // is put together only when the test calls `send`.
  it.each<[string, () => Promise<Response>]>([
    ['a read', () => fetch(`${h.server.url}${ENDPOINT}?action=checkAppMessage&version=1&language=en`)],
    ['a sign-in', () => fetch(`${h.server.url}${ENDPOINT}?action=register&username=demo&password=demo&twoFACode=&deviceId=x`)],
    ['a refused request', () => fetch(`${h.server.url}${ENDPOINT}?action=nothing`)],
    ['a body of the wrong type', () => fetch(`${h.server.url}${ENDPOINT}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })],
    ['a write with an unknown key', () => fetch(`${h.server.url}${ENDPOINT}`, { method: 'POST', body: new URLSearchParams({ action: 'updateRow', key: 'x', rowId: '1', rowValue: 'x', rowNumber: '1' }) })],
  ])('keeps %s of the endpoint out of every HTTP cache', async (_case, send) => {
    const response = await send();
    expect(response.headers.get('cache-control')).toBe('no-store');
  });

  // The attachment named here does not exist, so the headers are checked on a failed request as
  // well.
  it.each(['/', '/main-AB12CD34.js', '/files/nothing.pdf', `${ENDPOINT}?action=checkAppMessage`])(
    'sends %s with no type sniffing and no referrer',
    async (path) => {
      const response = await fetch(`${h.server.url}${path}`);
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
      expect(response.headers.get('referrer-policy')).toBe('no-referrer');
    },
  );
});

describe('endpoint and log', () => {
  it('answers the message of the day when one is set', async () => {
    const { body } = await h.get({ action: 'checkAppMessage', version: '1.7.0', language: 'en' });
    expect(body).toEqual({ title: 'New version', message: 'Version 1.8 is out.' });
  });

  it('logs method, path, status and time, never the query or body', async () => {
    // The two marker texts travel once in the query and once in the body, the two places that must
    // stay out of the log.
    await h.get({ action: 'register', username: 'demo', password: 'secret-in-query', twoFACode: '', deviceId: 'UNKNOWN' });
    await h.post({ action: 'getProcesses', key: 'secret-in-body' });
    const endpointLines = h.logs.filter((line) => line.includes(ENDPOINT));
    expect(endpointLines.length).toBeGreaterThanOrEqual(2);
    // The pattern is anchored at both ends, so nothing fits between path and status: `GET
    // /cgi-bin/interface_app.pl 200 3.4ms` passes, the same line with `?action=` after the path
    // does not.
    for (const line of endpointLines) expect(line).toMatch(/^(GET|POST) \/cgi-bin\/interface_app\.pl \d{3} \d+\.\dms$/);
    // Searches all log lines, not just those of the endpoint.
    expect(h.logs.join('\n')).not.toMatch(/secret|password|key=/);
  });
});
