import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ENDPOINT, type Harness, startHarness } from './harness.js';

let h: Harness;
let appDir: string;
const bigScript = `console.log(${JSON.stringify('tallyvane '.repeat(2000))});`;

beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'tallyvane-app-'));
  mkdirSync(join(appDir, 'assets', 'i18n'), { recursive: true });
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Tallyvane</title><script src="main-AB12CD34.js"></script>');
  writeFileSync(join(appDir, 'main-AB12CD34.js'), bigScript);
  writeFileSync(join(appDir, 'ngsw-worker.js'), 'self.x = 1;');
  writeFileSync(join(appDir, 'ngsw.json'), '{}');
  writeFileSync(join(appDir, 'assets', 'i18n', 'en.json'), '{"HOMEPAGE_TITLE":"Tallyvane"}');
  h = await startHarness({ appDir, motd: { title: 'New version', message: 'Version 1.8 is out.' } });
});
afterAll(async () => {
  await h.close();
  rmSync(appDir, { recursive: true, force: true });
});

describe('the built app', () => {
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

  it.each(['/home', '/custom/13', '/settings?x=1'])('answers the app address %s with index.html', async (path) => {
    const response = await fetch(`${h.server.url}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe('no-cache');
    expect(await response.text()).toContain('<title>Tallyvane</title>');
  });

  it('answers a missing file with 404, not with the app', async () => {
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
    const text = Buffer.from(await response.arrayBuffer()).toString('latin1');
    expect(text.startsWith('%PDF-1.4')).toBe(true);
    expect(text.trimEnd().endsWith('%%EOF')).toBe(true);
  });

  it.each([
    ['die-scratch.png', 'image/png', [0x89, 0x50, 0x4e, 0x47]],
    ['melt-temperatures.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', [0x50, 0x4b, 0x03, 0x04]],
  ])('serves the attachment %s', async (name, type, magic) => {
    const response = await fetch(`${h.server.url}/files/${name}`);
    expect(response.headers.get('content-type')).toBe(type);
    expect([...new Uint8Array(await response.arrayBuffer()).slice(0, 4)]).toEqual(magic);
  });

  it('does not serve files outside the attachments', async () => {
    expect((await fetch(`${h.server.url}/files/..%2ftallyvane-stand-in.db`)).status).toBe(404);
  });
});

describe('endpoint and log', () => {
  it('answers the message of the day when one is set', async () => {
    const { body } = await h.get({ action: 'checkAppMessage', version: '1.7.0', language: 'en' });
    expect(body).toEqual({ title: 'New version', message: 'Version 1.8 is out.' });
  });

  it('logs method, path, status and time, never the query or body', async () => {
    await h.get({ action: 'register', username: 'demo', password: 'secret-in-query', twoFACode: '', deviceId: 'UNKNOWN' });
    await h.post({ action: 'getProcesses', key: 'secret-in-body' });
    const endpointLines = h.logs.filter((line) => line.includes(ENDPOINT));
    expect(endpointLines.length).toBeGreaterThanOrEqual(2);
    for (const line of endpointLines) expect(line).toMatch(/^(GET|POST) \/cgi-bin\/interface_app\.pl \d{3} \d+\.\dms$/);
    expect(h.logs.join('\n')).not.toMatch(/secret|password|key=/);
  });
});
