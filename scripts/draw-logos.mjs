// Draws the product and maker logos and the app icons as PNG files (no image library needed).
import { mkdirSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

/**
 * Entry n is the CRC-32 remainder of the single byte n, worked out in eight shift steps, so that
 * crc can take a whole byte per lookup.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
/**
 * The last shift makes the result unsigned: XOR yields a signed 32-bit number, and writeUInt32BE
 * throws on a negative one.
 */
const crc = (buf) => {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
/**
 * A PNG chunk's length counts the data alone, while its checksum covers the type and the data.
 */
const chunk = (type, data) => {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type), data]);
  const c = Buffer.alloc(4);
  c.writeUInt32BE(crc(td));
  return Buffer.concat([len, td, c]);
};

/** `paint(x, y)` in unit coordinates returns [r, g, b, a]; 4× supersampled. */
function png(w, h, paint) {
  const raw = Buffer.alloc((w * 4 + 1) * h);
  for (let y = 0; y < h; y++) {
    // PNG puts a filter byte before each row's pixels; 0 means unfiltered. That is why a row takes
    // w * 4 + 1 bytes.
    raw[y * (w * 4 + 1)] = 0;
    for (let x = 0; x < w; x++) {
      const acc = [0, 0, 0, 0];
      for (let sy = 0; sy < 4; sy++)
        for (let sx = 0; sx < 4; sx++) {
          const [r, g, b, a] = paint((x + (sx + 0.5) / 4) / w, (y + (sy + 0.5) / 4) / h);
          // Colours are weighted by alpha and later divided by the summed alpha, so transparent
          // samples don't darken an edge. With 8 of 16 samples green and 8 transparent, the pixel
          // stays 68, 108, 79 with alpha 128.
          acc[0] += r * a; acc[1] += g * a; acc[2] += b * a; acc[3] += a;
        }
      const o = y * (w * 4 + 1) + 1 + x * 4;
      const a = acc[3] / 16;
      raw[o] = a ? acc[0] / acc[3] : 0;
      raw[o + 1] = a ? acc[1] / acc[3] : 0;
      raw[o + 2] = a ? acc[2] / acc[3] : 0;
      raw[o + 3] = Math.round(a * 255);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  // Eight bits per channel, colour type 6 (RGBA), which the four bytes per pixel rely on; the
  // three bytes left at 0 choose deflate, standard filtering and no interlacing.
  ihdr[8] = 8; ihdr[9] = 6;
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

const GREEN = [68, 108, 79], WHITE = [255, 255, 255], AMBER = [242, 169, 59], SLATE = [44, 62, 80];
/**
 * Measures how far a point lies outside the inner square, whose half side is 0.5 - r. With r = 0.2
 * the corner (0, 0) gives 0.08 > 0.04 and is cut off, while the edge middle (0.5, 0) gives 0.04
 * and stays.
 */
const roundedSquare = (x, y, r) => {
  const dx = Math.max(Math.abs(x - 0.5) - (0.5 - r), 0), dy = Math.max(Math.abs(y - 0.5) - (0.5 - r), 0);
  return dx * dx + dy * dy <= r * r;
};
// Four tally strokes crossed by a vane: the product's mark.
const tally = (x, y) => {
  for (const cx of [0.3, 0.42, 0.54, 0.66]) if (Math.abs(x - cx) < 0.035 && y > 0.28 && y < 0.72) return WHITE;
  // Perpendicular distance to the line that rises from (0.22, 0.72) by 0.6 per unit of x. The
  // strokes are tested before it, so they stay white where the vane crosses them.
  const d = Math.abs((y - 0.72) + (x - 0.22) * 0.6) / Math.hypot(1, 0.6);
  if (d < 0.035 && x > 0.2 && x < 0.82) return AMBER;
  return null;
};
const product = (x, y) => {
  if (!roundedSquare(x, y, 0.2)) return [0, 0, 0, 0];
  return [...(tally(x, y) ?? GREEN), 1];
};
// The maker: a slate ring with an amber quarter.
const maker = (x, y) => {
  const d = Math.hypot(x - 0.5, y - 0.5);
  if (d > 0.46 || d < 0.3) return [0, 0, 0, 0];
  return [...(x > 0.5 && y < 0.5 ? AMBER : SLATE), 1];
};

const out = (p, buf) => writeFileSync(new URL(`../public/${p}`, import.meta.url), buf);
out('assets/images/TallyvaneLogo.png', png(512, 512, product));
out('assets/images/logo_quarnel.png', png(256, 256, maker));
out('assets/icon/favicon.png', png(64, 64, product));
out('assets/icon/icon-192.png', png(192, 192, product));
out('assets/icon/icon-512.png', png(512, 512, product));

// The sources of the phone apps' icons and splash screens, which `npm run phone-assets` turns into every size
// both projects need. iOS wants an opaque square (it rounds the corners itself); Android's adaptive icon a
// mark within the middle two thirds of its foreground, over its own background layer.
const DARK = [31, 31, 31];
const markIn = (scale) => (x, y) => tally(0.5 + (x - 0.5) / scale, 0.5 + (y - 0.5) / scale);
const square = (background, mark) => (x, y) => [...(mark(x, y) ?? background), 1];
const alone = (mark) => (x, y) => {
  const c = mark(x, y);
  return c ? [...c, 1] : [0, 0, 0, 0];
};
const source = (p, buf) => writeFileSync(new URL(`../assets/${p}`, import.meta.url), buf);
mkdirSync(new URL('../assets/', import.meta.url), { recursive: true });
source('icon-only.png', png(1024, 1024, square(GREEN, markIn(1))));
source('icon-foreground.png', png(1024, 1024, alone(markIn(0.6))));
source('icon-background.png', png(1024, 1024, () => [...GREEN, 1]));
source('splash.png', png(2732, 2732, square(GREEN, markIn(0.3))));
source('splash-dark.png', png(2732, 2732, square(DARK, markIn(0.3))));
