// Picture tiles drawn in code and encoded as PNG (8-bit RGB, no interlace): thumbnails of the
// videos, slide pictures and app icons. Each name gets its own colour, so a list shows distinct
// tiles without any image files.
import { deflateSync } from 'node:zlib';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  // an indexed loop: this runs over every byte of every tile. i is below the length, and the
  // table has 256 entries, one for each byte value
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]!) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Encodes `rgb` (width * height * 3 bytes, rows top to bottom) as a PNG file. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const stride = width * 3;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 0; // filter: none
    raw.set(rgb.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 6 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** FNV-1a hash of a name: picks the tile's colours. */
function hash(name: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < name.length; i++) h = Math.imul(h ^ name.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

type Rgb = [number, number, number];

function hslToRgb(h: number, s: number, l: number): Rgb {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

export interface TileOptions {
  /** Draws a white disc with a play triangle in the middle. */
  play: boolean;
}

/**
 * Number of different tiles. Names share them (a name's look comes from its hash), so the drawn
 * tiles can be cached by look and the drawing stays bounded however many videos there are.
 */
export const TILE_LOOKS = 4096;

export function tileLook(name: string): number {
  return hash(name) % TILE_LOOKS;
}

/** Tile number `look`: a vertical two-colour gradient, soft dots, optionally a play sign. */
export function drawTile(look: number, width: number, height: number, options: TileOptions): Buffer {
  const h = hash(`tile ${look}`);
  const hue = h % 360;
  const top = hslToRgb(hue, 0.7, 0.62);
  const bottom = hslToRgb((hue + 40) % 360, 0.75, 0.4);
  const rgb = new Uint8Array(width * height * 3);
  const unit = Math.min(width, height);
  // Three light dots placed by the hash, for a little variety between tiles of close colours.
  const dots = [0, 1, 2].map((i) => ({
    x: (((h >>> (i * 8)) & 0xff) / 255) * width,
    y: (((h >>> (i * 8 + 4)) & 0xff) / 255) * height,
    r: unit * (0.12 + 0.06 * i),
  }));
  const cx = width / 2;
  const cy = height / 2;
  const disc = unit * 0.22;
  const pixel = (x: number, y: number, base: Rgb) => {
    let r = base[0];
    let g = base[1];
    let b = base[2];
    for (const d of dots) {
      if ((x - d.x) ** 2 + (y - d.y) ** 2 < d.r * d.r) {
        r += (255 - r) * 0.18;
        g += (255 - g) * 0.18;
        b += (255 - b) * 0.18;
      }
    }
    if (options.play) {
      const dx = x - cx;
      const dy = y - cy;
      if (dx * dx + dy * dy < disc * disc) {
        // Triangle pointing right, centred a little right of the disc's centre.
        const tx = dx + disc * 0.12;
        const inTriangle = tx > -disc * 0.3 && tx < disc * 0.45 && Math.abs(dy) < (disc * 0.45 - tx) * 0.8;
        r = inTriangle ? bottom[0] : 255;
        g = inTriangle ? bottom[1] : 255;
        b = inTriangle ? bottom[2] : 255;
      }
    }
    const i = (y * width + x) * 3;
    rgb[i] = r;
    rgb[i + 1] = g;
    rgb[i + 2] = b;
  };
  // Circles (dots and the play disc) a row crosses, as a span of columns to draw pixel by pixel
  // (a column either side to spare); the rest of the row is the plain gradient.
  const circles = [...dots, ...(options.play ? [{ x: cx, y: cy, r: disc }] : [])];
  for (let y = 0; y < height; y++) {
    const t = height > 1 ? y / (height - 1) : 0;
    const mix = (c: 0 | 1 | 2) => top[c] + (bottom[c] - top[c]) * t;
    const base: Rgb = [mix(0), mix(1), mix(2)];
    const row = y * width * 3;
    for (let x = 0; x < width; x++) {
      rgb[row + x * 3] = base[0];
      rgb[row + x * 3 + 1] = base[1];
      rgb[row + x * 3 + 2] = base[2];
    }
    for (const c of circles) {
      const dy = Math.abs(y - c.y);
      if (dy > c.r + 1) continue;
      const half = Math.sqrt(Math.max(0, c.r * c.r - dy * dy));
      const from = Math.max(0, Math.floor(c.x - half) - 1);
      const to = Math.min(width - 1, Math.ceil(c.x + half) + 1);
      for (let x = from; x <= to; x++) pixel(x, y, base);
    }
  }
  return encodePng(width, height, rgb);
}

/** Sizes of the pictures served under uploads/, by folder. */
export const PICTURE_KINDS = {
  'product/medium': { width: 320, height: 180, play: true },
  'product/big': { width: 640, height: 360, play: true },
  banner: { width: 640, height: 320, play: false },
  app: { width: 192, height: 192, play: false },
} as const;

export type PictureKind = keyof typeof PICTURE_KINDS;
