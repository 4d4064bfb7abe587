// The benches' catalogue with pictures of a realistic weight: the seed catalogue, each video's
// thumbnail replaced by a JPEG of about 20 KB (320 x 180, photo-like noise over gradients) that
// the service serves from its thumbnails folder like an uploaded one. The files are drawn by
// Chromium's own JPEG encoder from a fixed pseudo-random sequence, so every run serves the same
// bytes; the database and the files are made once per version of this file in the temporary
// folder.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { runContent } from './benchCatalogue.mjs';
import { cycled } from './harness.mjs';

/** Distinct pictures drawn; the videos share them under names of their own. */
const LOOKS = 24;
const WIDTH = 320;
const HEIGHT = 180;
const TARGET_BYTES = 20 * 1024;

/**
 * JPEG files of about TARGET_BYTES each, drawn in `browser` (a Playwright Chromium).
 * @param {import('playwright-core').Browser} browser
 */
async function drawLooks(browser) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    return await page.evaluate(
      async ({ looks, width, height, target }) => {
        let seed = 20260;
        const random = () => {
          seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
          return seed / 2 ** 32;
        };
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const g = canvas.getContext('2d');
        if (!g) throw new Error('no 2D drawing in this browser');
        const out = [];
        for (let n = 0; n < looks; n++) {
          const sky = g.createLinearGradient(0, 0, width, height);
          sky.addColorStop(0, `hsl(${(n * 47) % 360} 70% 60%)`);
          sky.addColorStop(1, `hsl(${(n * 47 + 120) % 360} 60% 35%)`);
          g.fillStyle = sky;
          g.fillRect(0, 0, width, height);
          for (let k = 0; k < 40; k++) {
            g.fillStyle = `hsla(${Math.floor(random() * 360)} 60% ${30 + Math.floor(random() * 40)}% / 0.6)`;
            g.beginPath();
            g.arc(random() * width, random() * height, 8 + random() * 40, 0, 2 * Math.PI);
            g.fill();
          }
          // grain, so the encoder has detail to keep as in a photograph
          const pixels = g.getImageData(0, 0, width, height);
          let d = 0;
          const grained = pixels.data.map((v, i) => {
            if (i % 4 === 0) d = (random() - 0.5) * 36;
            return i % 4 === 3 ? v : v + d;
          });
          pixels.data.set(grained);
          g.putImageData(pixels, 0, 0);
          // the quality whose file comes nearest the target weight
          let best;
          for (let q = 0.5; q <= 0.96; q += 0.02) {
            const url = canvas.toDataURL('image/jpeg', q);
            const bytes = Math.floor(((url.length - url.indexOf(',') - 1) * 3) / 4);
            if (!best || Math.abs(bytes - target) < Math.abs(best.bytes - target)) best = { url, bytes };
          }
          if (!best) throw new Error('no JPEG quality tried');
          out.push(best.url.slice(best.url.indexOf(',') + 1));
        }
        return out;
      },
      { looks: LOOKS, width: WIDTH, height: HEIGHT, target: TARGET_BYTES },
    );
  } finally {
    await context.close();
  }
}

/** The uploaded-thumbnail name a video's picture gets: 24 hex digits, from its old address. */
const uploadName = (/** @type {string} */ image) =>
  createHash('sha256').update(image).digest('hex').slice(0, 24);

/**
 * The bench catalogue's database and thumbnails folder, made when missing:
 * { db, thumbnails, args } where `args` are the service's options to serve them, and
 * `averageBytes` the pictures' mean weight.
 * @param {import('playwright-core').Browser} browser
 */
export async function thumbnailCatalogue(browser) {
  const version = createHash('sha256')
    .update(readFileSync(fileURLToPath(import.meta.url)))
    .digest('hex')
    .slice(0, 12);
  const dir = join(tmpdir(), `tovimo-bench-thumbnails-${version}`);
  const db = join(dir, 'bench.sqlite');
  const thumbnails = join(dir, 'thumbnails');
  const done = join(dir, 'done.json');
  if (!existsSync(done)) {
    rmSync(dir, { recursive: true, force: true });
    mkdirSync(thumbnails, { recursive: true });
    const seedFile = join(dir, 'seed.json');
    const exported = await runContent(['export', seedFile, '--db', ':memory:', '--base', '']);
    if (exported.code !== 0) throw new Error('catalogue export failed:\n' + exported.output);
    const list = JSON.parse(readFileSync(seedFile, 'utf8'));
    const looks = (await drawLooks(browser)).map((b64) => Buffer.from(b64, 'base64'));
    let n = 0;
    let bytes = 0;
    for (const category of list) {
      for (const holder of category.data) {
        for (const video of holder) {
          const name = `${uploadName(video.image)}.jpg`;
          const look = cycled(looks, n++, 'a drawn thumbnail');
          writeFileSync(join(thumbnails, name), look);
          bytes += look.length;
          video.image = `uploads/product/medium/${name}`;
        }
      }
    }
    const catalogueFile = join(dir, 'catalogue.json');
    writeFileSync(catalogueFile, JSON.stringify(list));
    const imported = await runContent(['import', catalogueFile, '--db', db]);
    if (imported.code !== 0) throw new Error('catalogue import failed:\n' + imported.output);
    writeFileSync(done, JSON.stringify({ videos: n, averageBytes: Math.round(bytes / n) }));
  }
  const { averageBytes, videos } = JSON.parse(readFileSync(done, 'utf8'));
  return { db, thumbnails, averageBytes, videos, args: ['--db', db, '--thumbnails', thumbnails] };
}
