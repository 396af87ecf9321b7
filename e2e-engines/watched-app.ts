import { createHash } from 'node:crypto';
import { cpSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { APP_DIR } from '../e2e/support/stand-in';

const WATCH = 'engine-watch.js';
const sha1 = (text: string) => createHash('sha1').update(text).digest('hex');

/**
 * A copy of the built app whose every document loads the page watch first. The worker checks each file against
 * its manifest's hashes, so the manifest learns the changed index and the new file: the offline start loads it too.
 */
export function prepareWatchedApp(outDir = resolve('test-results/engines-app')): string {
  rmSync(outDir, { recursive: true, force: true });
  cpSync(APP_DIR, outDir, { recursive: true });
  const watch = readFileSync(resolve(import.meta.dirname, 'in-page.js'), 'utf8');
  writeFileSync(join(outDir, WATCH), watch);
  const indexPath = join(outDir, 'index.html');
  const index = readFileSync(indexPath, 'utf8').replace(/<script src="first-page\.js"><\/script>/, (first) => `<script src="${WATCH}"></script>${first}`);
  if (!index.includes(WATCH)) throw new Error('The built index.html no longer loads first-page.js: the page watch has nowhere to go');
  writeFileSync(indexPath, index);
  const manifestPath = join(outDir, 'ngsw.json');
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
  const group = manifest.assetGroups.find((g: { installMode: string }) => g.installMode === 'prefetch');
  group.urls.push(`/${WATCH}`);
  manifest.hashTable['/index.html'] = sha1(index);
  manifest.hashTable[`/${WATCH}`] = sha1(watch);
  writeFileSync(manifestPath, JSON.stringify(manifest, null, 2));
  return outDir;
}
