// The check before the Capacitor CLI copies web assets into the phone projects (the package's
// "capacitor:copy:before" hook, so `npm run cap -- sync` and `copy` run it too): only a phone build, whose
// endpoint is an absolute https:// address, may go into a phone. A web build's relative endpoint would leave
// an app that cannot sign in.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

/** capacitor.config.ts's webDir. */
export const PHONE_WEB_DIR = 'dist/tallyvane-phone/browser';
/** Written by build:phone beside the web assets; the web build never writes into that folder. */
export const PHONE_BUILD_FILE = 'phone-build.json';
/** Files only a browser uses: the service worker's, and SQLite's wasm (phones use their native SQLite). */
export const BROWSER_ONLY = ['ngsw-worker.js', 'ngsw.json', 'safety-worker.js', 'worker-basic.min.js', 'assets/sqlite/sqlite3.wasm'];

/** Why `webDir` may not go into a phone, or undefined when it may. */
export function refusal(webDir) {
  const hint = 'build them with TALLYVANE_ENDPOINT=https://shift.example.com/cgi-bin/interface_app.pl npm run build:phone';
  const marker = join(dirname(webDir), PHONE_BUILD_FILE);
  if (!existsSync(marker)) return `${webDir} holds no phone build: ${hint}`;
  let endpoint;
  try {
    endpoint = new URL(JSON.parse(readFileSync(marker, 'utf8')).endpoint);
  } catch {
    return `${marker} names no absolute endpoint: ${hint}`;
  }
  if (endpoint.protocol !== 'https:') return `the phone build's endpoint ${endpoint.href} is not https://: ${hint}`;
  const browserOnly = BROWSER_ONLY.filter((file) => existsSync(join(webDir, file)));
  if (browserOnly.length > 0) return `${webDir} holds files only a browser uses (${browserOnly.join(', ')}): ${hint}`;
  return undefined;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const webDir = resolve(process.env.CAPACITOR_WEB_DIR ?? PHONE_WEB_DIR);
  const why = refusal(webDir);
  if (why) {
    console.error(`phone web assets refused: ${why}`);
    process.exit(2);
  }
}
