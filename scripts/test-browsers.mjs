// The browsers the journeys run in, each with the Debian packages that bring it. `npm test` and CI install what is
// missing, as root with apt-get; elsewhere they say what to install. No tool downloads a browser.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const FIREFOX = process.env.FIREFOX_PATH || '/usr/bin/firefox-esr';
const WEBKIT_DRIVER = process.env.WEBKIT_DRIVER_PATH || '/usr/bin/WebKitWebDriver';
const MINIBROWSER = process.env.MINIBROWSER_PATH || '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';

const onPath = (name) => spawnSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' }).status === 0;
const hasLocale = (name) => (spawnSync('locale', ['-a'], { encoding: 'utf8' }).stdout ?? '').split('\n').some((l) => l.toLowerCase() === name);

/** What is not there yet: `{ what, packages, after?, how? }`. */
function missing() {
  const needs = [];
  if (!existsSync(CHROMIUM)) needs.push({ what: `Chromium (${CHROMIUM})`, packages: ['chromium'], how: "install Debian's chromium or set CHROMIUM_PATH" });
  if (!existsSync(WEBKIT_DRIVER) || !existsSync(MINIBROWSER)) needs.push({ what: 'WebKitWebDriver and MiniBrowser', packages: ['webkit2gtk-driver'] });
  if (!onPath('xvfb-run') || !onPath('xauth')) needs.push({ what: 'a virtual X display for WebKit', packages: ['xvfb', 'xauth'] });
  if (!existsSync(FIREFOX)) needs.push({ what: 'Firefox', packages: ['firefox-esr'] });
  // WebKit takes its language from the environment, which can only name a locale the system has.
  if (!hasLocale('de_de.utf8')) {
    needs.push({
      what: 'the German locale de_DE.UTF-8',
      packages: ['locales'],
      after: () => spawnSync('localedef', ['-i', 'de_DE', '-f', 'UTF-8', 'de_DE.UTF-8'], { stdio: 'inherit' }),
      how: "install Debian's locales and, as root, run localedef -i de_DE -f UTF-8 de_DE.UTF-8",
    });
  }
  return needs;
}

/** Installs what is missing where it may; false (having said what to do) when something is still missing. */
export function ensureBrowsers() {
  const needs = missing();
  if (needs.length === 0) return true;
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    const packages = [...new Set(needs.flatMap((n) => n.packages))];
    console.log(`Missing ${needs.map((n) => n.what).join(', ')}: installing Debian's ${packages.join(', ')}.`);
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    if (spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env }).status === 0) {
      spawnSync('apt-get', ['install', '-y', '-qq', ...packages], { stdio: 'inherit', env });
    }
    for (const need of needs) need.after?.();
  }
  const left = missing();
  for (const need of left) console.error(`${need.what} is missing: ${need.how ?? `install Debian's ${need.packages.join(', ')} (apt-get install ${need.packages.join(' ')})`}.`);
  return left.length === 0;
}

if (import.meta.url === `file://${process.argv[1]}` && !ensureBrowsers()) process.exit(1);
