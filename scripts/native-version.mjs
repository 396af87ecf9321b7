// The version of package.json into both native projects, with a build number derived from it: the stores
// take an upload only when its build number is higher than the last one's.
//   node scripts/native-version.mjs          writes versionName/versionCode and MARKETING_VERSION/CURRENT_PROJECT_VERSION
//   node scripts/native-version.mjs --check  fails when a project does not carry them
import { readFileSync, writeFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

const GRADLE = 'android/app/build.gradle';
const PBXPROJ = 'ios/App/App.xcodeproj/project.pbxproj';

/** major·10000 + minor·100 + patch: 1.7.0 is 10700, 1.7.1 is 10701, 1.8.0 is 10800, 2.0.0 is 20000. */
export function buildNumber(version) {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!match) throw new Error(`The version must be major.minor.patch, got "${version}"`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 99 || patch > 99) throw new Error(`Minor and patch must stay below 100 for the build number, got "${version}"`);
  // Google Play's largest versionCode.
  if (major > 210000) throw new Error(`The major version is too large for a build number, got "${version}"`);
  return major * 10000 + minor * 100 + patch;
}

export function nativeVersionFiles(version) {
  const build = buildNumber(version);
  const gradle = readFileSync(GRADLE, 'utf8')
    .replace(/^(\s*)versionCode \S+$/m, `$1versionCode ${build}`)
    .replace(/^(\s*)versionName \S+$/m, `$1versionName "${version}"`);
  const pbxproj = readFileSync(PBXPROJ, 'utf8')
    .replace(/CURRENT_PROJECT_VERSION = [^;]+;/g, `CURRENT_PROJECT_VERSION = ${build};`)
    .replace(/MARKETING_VERSION = [^;]+;/g, `MARKETING_VERSION = ${version};`);
  return { [GRADLE]: gradle, [PBXPROJ]: pbxproj };
}

/** Writes only what differs, so that an unchanged version leaves the projects as they are. */
export function writeNativeVersion(version) {
  for (const [path, text] of Object.entries(nativeVersionFiles(version))) {
    if (readFileSync(path, 'utf8') !== text) writeFileSync(path, text);
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { version } = JSON.parse(readFileSync('package.json', 'utf8'));
  if (process.argv.includes('--check')) {
    const stale = Object.entries(nativeVersionFiles(version)).filter(([path, text]) => readFileSync(path, 'utf8') !== text);
    for (const [path] of stale) console.error(`native-version: ${path} does not carry version ${version}: run node scripts/native-version.mjs`);
    process.exit(stale.length ? 1 : 0);
  }
  writeNativeVersion(version);
}
