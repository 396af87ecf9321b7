/*
 * Compares the icon and splash PNGs of the Android and iOS projects with the sample images in the
 * Capacitor CLI's template archives. The archives are unpacked in memory, their PNGs reduced to
 * one set of SHA-256 digests, and a project image whose digest is in that set fails. Dimensions
 * and colour type come straight from PNG header bytes. Paths are relative, so the tests must run
 * from the folder that holds node_modules, android and ios.
 */
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';

/** The files of one of the Capacitor CLI's project templates, by path, from its tar.gz. */
function template(name: string): Map<string, Buffer> {
  const tar = gunzipSync(readFileSync(join('node_modules/@capacitor/cli/assets', name)));
  const files = new Map<string, Buffer>();
  // A tar is a run of 512-byte blocks: a header, then the file's data padded to whole blocks. The
  // step is at the end of the body because it depends on the size just read.
  for (let at = 0; at + 512 <= tar.length; ) {
    const header = tar.subarray(at, at + 512);
    // Header fields are padded with NULs, so the text ends at the first one.
    const text = (from: number, to: number) => header.subarray(from, to).toString('utf8').replace(/\0.*$/s, '');
    const path = text(0, 100);
    // A block without a name is the zero filling that ends the archive.
    if (!path) break;
    // Sizes are octal text: "2000" means 1024 bytes.
    const size = parseInt(text(124, 136).trim() || '0', 8);
    // The ustar format moves the front of a long path into a second field.
    const prefix = header.subarray(257, 262).toString() === 'ustar' ? text(345, 500) : '';
    // Type "0" or NUL is a regular file; other entries are skipped, but the offset still moves
    // past them.
    if (header[156] === 0x30 || header[156] === 0) files.set((prefix ? `${prefix}/` : '') + path, tar.subarray(at + 512, at + 512 + size));
    // A file of 700 bytes takes 512 + 1024 = 1536 bytes, an empty one just its header.
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return files;
}

const hash = (data: Buffer) => createHash('sha256').update(data).digest('hex');
const pngs = (files: Map<string, Buffer>) => new Set([...files].filter(([path]) => path.endsWith('.png')).map(([, data]) => hash(data)));

/** Width and height from a PNG's header. */
function size(path: string): [number, number] {
  const data = readFileSync(path);
  expect(data.subarray(1, 4).toString(), path).toBe('PNG');
  // Eight signature bytes, then the first chunk's length and type, put the big-endian width at 16
  // and the height at 20.
  return [data.readUInt32BE(16), data.readUInt32BE(20)];
}

const RES = 'android/app/src/main/res';
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
const APPICON = 'ios/App/App/Assets.xcassets/AppIcon.appiconset';
const SPLASH = 'ios/App/App/Assets.xcassets/Splash.imageset';

describe("the phone apps' icons and splash screens", () => {
  const placeholders = new Set([...pngs(template('android-template.tar.gz')), ...pngs(template('ios-spm-template.tar.gz'))]);

  it("knows the CLI's placeholders to tell them apart", () => {
    // With an empty set the placeholder checks below would all pass without proving anything.
    expect(placeholders.size).toBeGreaterThan(20);
  });

  describe('Android', () => {
    it.each(Object.entries(DENSITIES))('%s: launcher icons at the launcher size, none of them the placeholder', (density, scale) => {
      for (const name of ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground', 'ic_launcher_background']) {
        const path = `${RES}/mipmap-${density}/${name}.png`;
        // The digest covers the file's bytes, so only an exact copy counts as the placeholder.
        expect(placeholders.has(hash(readFileSync(path))), path).toBe(false);
        // 48 dp, the launcher's size (the adaptive icon insets its layers to 72 dp of their 108).
        expect(size(path), path).toEqual([48 * scale, 48 * scale]);
      }
    });

    it('draws the adaptive icon from the generated layers', () => {
      for (const name of ['ic_launcher', 'ic_launcher_round']) {
        const xml = readFileSync(`${RES}/mipmap-anydpi-v26/${name}.xml`, 'utf8');
        expect(xml).toContain('@mipmap/ic_launcher_background');
        expect(xml).toContain('@mipmap/ic_launcher_foreground');
      }
    });

    it('has no placeholder splash screen in any folder, light or dark', () => {
      const folders = readdirSync(RES).filter((dir) => dir.startsWith('drawable'));
      const splashes = folders.flatMap((dir) => readdirSync(join(RES, dir)).filter((f) => f === 'splash.png').map((f) => join(RES, dir, f)));
      expect(splashes.length).toBeGreaterThanOrEqual(11);
      expect(folders.some((dir) => dir.includes('night'))).toBe(true);
      for (const path of splashes) expect(placeholders.has(hash(readFileSync(path))), path).toBe(false);
    });
  });

  describe('iOS', () => {
    // Entries without a filename are slots with no image and are left out.
    const listed = (dir: string) =>
      (JSON.parse(readFileSync(join(dir, 'Contents.json'), 'utf8')) as { images: { filename?: string }[] }).images.flatMap((i) => (i.filename ? [join(dir, i.filename)] : []));

    it('an App Store icon of 1024 px, not the placeholder, without transparency', () => {
      const icons = listed(APPICON);
      expect(icons.length).toBeGreaterThan(0);
      for (const path of icons) {
        expect(placeholders.has(hash(readFileSync(path))), path).toBe(false);
        expect(size(path)).toEqual([1024, 1024]);
        // Colour type 2 is RGB without alpha: App Store Connect refuses an icon with an alpha channel.
        expect(readFileSync(path)[25], path).toBe(2);
      }
    });

    it('splash screens for the light and the dark scheme, none the placeholder', () => {
      const splashes = listed(SPLASH);
      expect(splashes.some((p) => p.includes('dark'))).toBe(true);
      for (const path of splashes) expect(placeholders.has(hash(readFileSync(path))), path).toBe(false);
      // The folder must hold exactly what Contents.json lists, so a leftover image fails; the
      // slice cuts the folder and its slash off each path.
      expect(readdirSync(SPLASH).sort()).toEqual(['Contents.json', ...splashes.map((p) => p.slice(SPLASH.length + 1))].sort());
    });
  });
});
