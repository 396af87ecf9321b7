// Builds the phone app's web assets for one service and copies them into the Android and iOS projects:
//   TALLYVANE_ENDPOINT=https://shift.example.com/cgi-bin/interface_app.pl npm run build:phone
// A phone runs the app from its own files, so every address the app reaches must be absolute and https.
// The manual defaults to /manual/tallyvane-manual.pdf on the endpoint's host. Further arguments go to ng build.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { cap } from './cap.mjs';
import { writeNativeVersion } from './native-version.mjs';
import { PHONE_BUILD_FILE } from './phone-web-assets.mjs';

/** The phone build's own folder (the "phone" configuration in angular.json), which the web build never writes. */
const OUTPUT = 'dist/tallyvane-phone';

const ENDPOINT_PATH = '/cgi-bin/interface_app.pl';
const EXAMPLE = {
  TALLYVANE_ENDPOINT: `https://shift.example.com${ENDPOINT_PATH}`,
  TALLYVANE_MANUAL_URL: 'https://shift.example.com/manual/tallyvane-manual.pdf',
  TALLYVANE_MAKER_WEBSITE: 'https://quarnel.example',
};

function fail(message) {
  console.error(`build:phone: ${message}`);
  process.exit(2);
}

/** An absolute https:// address without a user name or password in it. */
function httpsAddress(name, value) {
  let url;
  try {
    url = new URL(value);
  } catch {
    fail(`${name} must be an absolute https:// address (a phone has no server of its own to resolve "${value}" against), e.g. ${name}=${EXAMPLE[name]}`);
  }
  if (url.protocol !== 'https:') fail(`${name} must be an https:// address (phones refuse plain http), got ${value}`);
  if (url.username || url.password) fail(`${name} must not carry a user name or password: the build would hand them to every phone`);
  return url;
}

const endpointSetting = process.env.TALLYVANE_ENDPOINT;
if (!endpointSetting) fail(`set TALLYVANE_ENDPOINT to the service's https:// address: TALLYVANE_ENDPOINT=${EXAMPLE.TALLYVANE_ENDPOINT} npm run build:phone`);
const endpoint = httpsAddress('TALLYVANE_ENDPOINT', endpointSetting);
if (!endpoint.pathname.endsWith(ENDPOINT_PATH)) fail(`TALLYVANE_ENDPOINT must end in ${ENDPOINT_PATH}, got ${endpointSetting}`);
if (process.env.TALLYVANE_MAKER_WEBSITE) httpsAddress('TALLYVANE_MAKER_WEBSITE', process.env.TALLYVANE_MAKER_WEBSITE);
const manual = process.env.TALLYVANE_MANUAL_URL
  ? httpsAddress('TALLYVANE_MANUAL_URL', process.env.TALLYVANE_MANUAL_URL).href
  : new URL('/manual/tallyvane-manual.pdf', endpoint.origin).href;
console.log(`build:phone: endpoint ${endpoint.href}, manual ${manual}`);

const env = { ...process.env, TALLYVANE_ENDPOINT: endpoint.href, TALLYVANE_MANUAL_URL: manual };
const build = spawnSync(process.execPath, ['scripts/build.mjs', '--configuration', 'production,phone', ...process.argv.slice(2)], { stdio: 'inherit', env });
if (build.status !== 0) process.exit(build.status ?? 1);
writeFileSync(`${OUTPUT}/${PHONE_BUILD_FILE}`, `${JSON.stringify({ endpoint: endpoint.href, manual }, null, 2)}\n`);
writeNativeVersion(JSON.parse(readFileSync('package.json', 'utf8')).version);
process.exit(cap(['sync']));
