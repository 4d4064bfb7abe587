// Draws the app's logo (a play sign on a rounded gradient tile) into the PNG files the app ships.
// Run once after changing the drawing: node scripts/make-assets.mjs
import { deflateSync } from 'node:zlib';
import { writeFileSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

/**
 * Entry n is the remainder of byte n after eight shifts with the bit-reversed CRC-32 polynomial.
 * The final >>> 0 turns the signed result of the XOR back into an unsigned number.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (buf) => {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
/**
 * The length field counts the data alone, while the checksum covers the four type bytes as well,
 * so the two must not be taken from the same buffer.
 */
const chunk = (type, data) => {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
};
function png(w, h, pixel) {
  const raw = Buffer.alloc((w * 4 + 1) * h);
  for (let y = 0; y < h; y++) {
    // Each row starts with its filter type, 0 for unfiltered, which is why a row takes w * 4 + 1
    // bytes.
    raw[y * (w * 4 + 1)] = 0;
    for (let x = 0; x < w; x++) {
      const [r, g, b, a] = pixel(x, y);
      const o = y * (w * 4 + 1) + 1 + x * 4;
      raw[o] = r;
      raw[o + 1] = g;
      raw[o + 2] = b;
      raw[o + 3] = a;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8;
  // Colour type 6 is RGBA, matching the four bytes written per pixel above.
  ihdr[9] = 6;
  ihdr[10] = 0;
  ihdr[11] = 0;
  ihdr[12] = 0;
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
function logo(size, background) {
  const r = size * 0.22,
    pad = size * 0.08;
  return png(size, size, (x, y) => {
    const u = (x - pad) / (size - 2 * pad),
      v = (y - pad) / (size - 2 * pad);
    const inside = (() => {
      if (u < 0 || u > 1 || v < 0 || v > 1) return false;
      const px = x - pad,
        py = y - pad,
        s = size - 2 * pad;
      // Clamping gives the nearest point of the tile shrunk by r. At size 300 (r 66, s 252) pixel
      // offset (10, 10) is compared with (66, 66): 6272 > 4356, so it falls outside the rounded
      // corner.
      const cx = Math.min(Math.max(px, r), s - r),
        cy = Math.min(Math.max(py, r), s - r);
      return (px - cx) ** 2 + (py - cy) ** 2 <= r * r;
    })();
    if (!inside) return background;
    // play triangle
    const tx = u - 0.38,
      ty = v - 0.5;
    // The half-height shrinks from 0.25 at the left edge to 0 at the tip, so at tx 0.17 it is
    // 0.125.
    if (tx >= 0 && tx <= 0.34 && Math.abs(ty) <= 0.25 * (1 - tx / 0.34)) return [255, 255, 255, 255];
    const t = (u + v) / 2;
    return [Math.round(255 - 40 * t), Math.round(94 + 60 * t), Math.round(58 + 140 * t), 255];
  });
}
const out = (file, buf) => {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, buf);
};
out('src/common/assets/logo.png', logo(300, [0, 0, 0, 0]));
out('assets/icon.png', logo(1024, [255, 255, 255, 255]));
out('assets/splash.png', logo(512, [0, 0, 0, 0]));
