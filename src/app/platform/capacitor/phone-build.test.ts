import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import capacitorConfig from '../../../../capacitor.config';

/** `npm run build:phone` with these settings; only refusals run here, a build takes a minute. */
function buildPhone(settings: Record<string, string>) {
  const env = { ...process.env, TALLYVANE_ENDPOINT: '', TALLYVANE_MANUAL_URL: '', ...settings };
  return spawnSync(process.execPath, ['scripts/build-phone.mjs'], { env, encoding: 'utf8', timeout: 20_000 });
}

const ENDPOINT = 'https://shift.example.com/cgi-bin/interface_app.pl';

describe('the phone build', () => {
  it.each([
    ['no endpoint', {}, /set TALLYVANE_ENDPOINT to the service's https:\/\/ address/],
    ['the relative endpoint of the web build', { TALLYVANE_ENDPOINT: '/cgi-bin/interface_app.pl' }, /TALLYVANE_ENDPOINT must be an absolute https:\/\/ address/],
    ['an endpoint without its scheme', { TALLYVANE_ENDPOINT: 'shift.example.com/cgi-bin/interface_app.pl' }, /must be an absolute https:\/\/ address/],
    ['plain http', { TALLYVANE_ENDPOINT: 'http://shift.example.com/cgi-bin/interface_app.pl' }, /must be an https:\/\/ address \(phones refuse plain http\)/],
    ['a password in the address', { TALLYVANE_ENDPOINT: 'https://key:secret@shift.example.com/cgi-bin/interface_app.pl' }, /must not carry a user name or password/],
    ['the host alone', { TALLYVANE_ENDPOINT: 'https://shift.example.com' }, /must end in \/cgi-bin\/interface_app.pl/],
    ['a relative manual', { TALLYVANE_ENDPOINT: ENDPOINT, TALLYVANE_MANUAL_URL: '/manual/tallyvane-manual.pdf' }, /TALLYVANE_MANUAL_URL must be an absolute https:\/\/ address/],
    ['a website without its scheme, which would open inside the app in its place', { TALLYVANE_ENDPOINT: ENDPOINT, TALLYVANE_MAKER_WEBSITE: 'quarnel.example' }, /TALLYVANE_MAKER_WEBSITE must be an absolute https:\/\/ address/],
    ['a plain-http website', { TALLYVANE_ENDPOINT: ENDPOINT, TALLYVANE_MAKER_WEBSITE: 'http://quarnel.example' }, /TALLYVANE_MAKER_WEBSITE must be an https:\/\/ address/],
  ])('refuses %s with a message and builds nothing', (_, settings, message) => {
    const result = buildPhone(settings);
    expect(result.status).toBe(2);
    expect(result.stderr).toMatch(message);
    expect(result.stdout).toBe('');
  });
});

describe('the web build', () => {
  it.each([
    ['quarnel.example', /TALLYVANE_MAKER_WEBSITE must be an absolute https:\/\/ address/],
    ['www.quarnel.example/contact', /TALLYVANE_MAKER_WEBSITE must be an absolute https:\/\/ address/],
    ['javascript:alert(1)', /TALLYVANE_MAKER_WEBSITE must be an https:\/\/ address/],
  ])('refuses the maker website %s before building anything', (website, message) => {
    const env = { ...process.env, TALLYVANE_MAKER_WEBSITE: website };
    const result = spawnSync(process.execPath, ['scripts/build.mjs'], { env, encoding: 'utf8', timeout: 20_000 });
    expect(result.status).toBe(2);
    expect(result.stderr).toMatch(message);
  });
});

describe('copying web assets into the phone projects', () => {
  const manifest = JSON.parse(readFileSync('package.json', 'utf8')) as { scripts: Record<string, string> };
  const angular = JSON.parse(readFileSync('angular.json', 'utf8')) as {
    projects: { tallyvane: { architect: { build: { options: { outputPath: string }; configurations: Record<string, { outputPath?: string; serviceWorker?: boolean; assets?: { glob: string }[] }> } } } };
  };
  const build = angular.projects.tallyvane.architect.build;
  const phone = build.configurations['phone'];

  it('take the phone build from its own folder, which the web build never writes', () => {
    expect(capacitorConfig.webDir).toBe(`${phone.outputPath}/browser`);
    expect(phone.outputPath).not.toBe(build.options.outputPath);
    expect(readFileSync('scripts/build-phone.mjs', 'utf8')).toContain("'--configuration', 'production,phone'");
    expect(readFileSync('scripts/phone-web-assets.mjs', 'utf8')).toContain(`PHONE_WEB_DIR = '${capacitorConfig.webDir}'`);
  });

  it('leave the browser-only files out of the phone build: no service worker, no SQLite wasm', () => {
    expect(phone.serviceWorker).toBe(false);
    expect(phone.assets?.map((a) => a.glob)).not.toContain('sqlite3.wasm');
  });

  it('run the check first, on every copy and sync of the Capacitor CLI', () => {
    expect(manifest.scripts['capacitor:copy:before']).toBe('node scripts/phone-web-assets.mjs');
  });

  describe('the check', () => {
    let root: string;
    afterEach(() => rmSync(root, { recursive: true, force: true }));

    /** A web-assets folder as a build left it: `files` under browser/, and the phone build's note beside it. */
    function webDir(files: string[], note?: unknown): string {
      root = mkdtempSync(join(tmpdir(), 'tallyvane-web-'));
      const dir = join(root, 'browser');
      for (const file of ['index.html', ...files]) {
        mkdirSync(dirname(join(dir, file)), { recursive: true });
        writeFileSync(join(dir, file), '');
      }
      if (note !== undefined) writeFileSync(join(root, 'phone-build.json'), typeof note === 'string' ? note : JSON.stringify(note));
      return dir;
    }
    const check = (dir: string) => spawnSync(process.execPath, ['scripts/phone-web-assets.mjs'], { env: { ...process.env, CAPACITOR_WEB_DIR: dir }, encoding: 'utf8' });

    it.each([
      ['a web build (no phone-build note)', [], undefined, /holds no phone build: build them with TALLYVANE_ENDPOINT=https:\/\/.* npm run build:phone/],
      ['a note with a relative endpoint', [], { endpoint: '/cgi-bin/interface_app.pl' }, /names no absolute endpoint/],
      ['a note that is no JSON', [], '{', /names no absolute endpoint/],
      ['a plain-http endpoint', [], { endpoint: 'http://shift.example.com/cgi-bin/interface_app.pl' }, /is not https:\/\//],
      ['the service worker and the SQLite wasm', ['ngsw-worker.js', 'assets/sqlite/sqlite3.wasm'], { endpoint: ENDPOINT }, /files only a browser uses \(ngsw-worker\.js, assets\/sqlite\/sqlite3\.wasm\)/],
    ])('refuses %s', (_, files, note, message) => {
      const result = check(webDir(files, note));
      expect(result.status).toBe(2);
      expect(result.stderr).toMatch(message);
    });

    it.each(['sync', 'copy'])('stops `npm run cap -- %s` with a failure before the CLI runs, whose sync ends a refused copy with success', (command) => {
      // A project whose only web build is the browser's: dist/tallyvane-phone/ is missing.
      const project = webDir([]).slice(0, -'/browser'.length);
      const result = spawnSync(process.execPath, [join(process.cwd(), 'scripts/cap.mjs'), command], { cwd: project, encoding: 'utf8', timeout: 20_000 });
      expect(result.status).toBe(2);
      expect(result.stderr).toMatch(/^cap: phone web assets refused: .*holds no phone build/);
      expect(result.stdout).toBe('');
    });

    it('lets a phone build through', () => {
      const result = check(webDir(['main-ABC.js'], { endpoint: ENDPOINT, manual: 'https://shift.example.com/manual/tallyvane-manual.pdf' }));
      expect([result.status, result.stderr]).toEqual([0, '']);
    });
  });
});

describe('the Capacitor packages', () => {
  it('are all of one minor line, so that no sync warns that core and the native projects differ', () => {
    const versions = ['core', 'cli', 'android', 'ios'].map((name) => (JSON.parse(readFileSync(`node_modules/@capacitor/${name}/package.json`, 'utf8')) as { version: string }).version);
    expect(new Set(versions.map((v) => v.split('.').slice(0, 2).join('.'))).size).toBe(1);
  });
});
