// Builds the app. Build settings come from the environment, e.g.
//   TALLYVANE_ENDPOINT=https://shift.example.com/cgi-bin/interface_app.pl npm run build
// Addresses on another origin than the app's own (the endpoint, the manual) are added to the page's
// Content-Security-Policy, which otherwise lets the app connect to its own origin only.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';

const STRING_SETTINGS = [
  'TALLYVANE_VERSION',
  'TALLYVANE_ENDPOINT',
  'TALLYVANE_MANUAL_URL',
  'TALLYVANE_MAKER_EMAIL',
  'TALLYVANE_MAKER_PHONE',
  'TALLYVANE_MAKER_ADDRESS',
  'TALLYVANE_MAKER_WEBSITE',
];
const NUMBER_SETTINGS = ['TALLYVANE_REQUEST_TIMEOUT_MS'];
/** The settings the app downloads from or sends to. */
const CONNECTED = ['TALLYVANE_ENDPOINT', 'TALLYVANE_MANUAL_URL'];

function fail(message) {
  console.error(`build: ${message}`);
  process.exit(2);
}

const args = ['ng', 'build'];
for (const name of STRING_SETTINGS) {
  const value = process.env[name];
  if (value) args.push('--define', `${name}=${JSON.stringify(value)}`);
}
for (const name of NUMBER_SETTINGS) {
  const value = process.env[name];
  if (!value) continue;
  if (!/^\d+$/.test(value)) fail(`${name} must be a whole number, got ${value}`);
  args.push('--define', `${name}=${value}`);
}

// A website without its scheme would be a path inside the app, opened in place of it.
const website = process.env.TALLYVANE_MAKER_WEBSITE;
if (website) {
  let url;
  try {
    url = new URL(website);
  } catch {
    fail(`TALLYVANE_MAKER_WEBSITE must be an absolute https:// address, got ${website}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') fail(`TALLYVANE_MAKER_WEBSITE must be an https:// address, got ${website}`);
}

const origins = [];
for (const name of CONNECTED) {
  const value = process.env[name];
  if (!value || value.startsWith('/')) continue;
  let url;
  try {
    url = new URL(value);
  } catch {
    fail(`${name} must be an absolute https:// address or a path, got ${value}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') fail(`${name} must be an https:// address, got ${value}`);
  if (!origins.includes(url.origin)) origins.push(url.origin);
}
if (origins.length > 0) {
  const page = readFileSync('src/index.html', 'utf8');
  const withOrigins = page.replace("connect-src 'self'", `connect-src 'self' ${origins.join(' ')}`);
  if (withOrigins === page) fail("src/index.html has no \"connect-src 'self'\" in its Content-Security-Policy");
  mkdirSync('.angular/build-index', { recursive: true });
  writeFileSync('.angular/build-index/index.html', withOrigins);
  args.push('--index', '.angular/build-index/index.html');
}

// Merged chunks: the first page then needs a dozen files instead of some eighty, fetched in one wave.
const env = { NG_BUILD_OPTIMIZE_CHUNKS: '1', ...process.env };
const result = spawnSync('npx', [...args, ...process.argv.slice(2)], { stdio: 'inherit', env });
process.exit(result.status ?? 1);
