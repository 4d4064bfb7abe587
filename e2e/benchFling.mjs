// A fling on a list, measured frame by frame in the page: how far it got, the frames' lengths and
// whether the list's drawn cells left any place of the view blank in a frame.
import { median } from './benchCatalogue.mjs';
import { throttleCpu } from './benchPaint.mjs';

/**
 * Flings the scroll element `list` of `page` by `distance` px down at `speed` px/s (DevTools'
 * synthetic scroll gesture) with the CPU slowed `cpu` times. Resolves to { moved, frames, over50, dropped, blankFrames }.
 * @param {import('playwright-core').Page} page
 * @param {import('playwright-core').CDPSession} cdp
 * @param {{ list: string, distance?: number, speed?: number, cpu?: number }} how the list's selector, the
 *   fling's length (px) and speed (px/s), and the CPU slow-down
 */
export async function fling(page, cdp, { list, distance = 4500, speed = 6000, cpu = 4 }) {
  const box = await page.evaluate((list) => {
    const el = document.querySelector(list);
    if (!(el instanceof HTMLElement)) throw new Error(`no list ${list} on the page`);
    const rect = el.getBoundingClientRect();
    // The list's content holds its drawn cells (each a box around a row, or the list's header
    // or footer) and, in place of the rows left out, empty spacer boxes. Each frame notes its
    // time, the scroll position, and whether a spacer lies in the view: a few reads of
    // positions that the frame lays out anyway (hit-testing points of the view would cost the
    // page more than the list does).
    const content = el.firstElementChild;
    if (!content) throw new Error(`the list ${list} holds no content`);
    /** @type {Window['__fling']} */
    const record = { start: el.scrollTop, frames: [], blank: [] };
    window.__fling = record;
    const frame = (/** @type {number} */ now) => {
      if (record.stop) return;
      record.frames.push(now);
      const top = el.scrollTop;
      const bottom = top + el.clientHeight;
      let blank = 0;
      for (const child of content.children) {
        if (!(child instanceof HTMLElement)) continue;
        if (child.childElementCount > 0 || child.offsetHeight === 0) continue;
        if (child.offsetTop < bottom && child.offsetTop + child.offsetHeight > top) blank++;
      }
      record.blank.push(blank);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    return { x: rect.left + rect.width / 2, y: rect.top + rect.height * 0.7 };
  }, list);
  await throttleCpu(cdp, cpu);
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(box.x),
    y: Math.round(box.y),
    yDistance: -distance,
    speed,
    gestureSourceType: 'mouse',
  });
  // the frames after the gesture, while the list catches up
  await page.waitForTimeout(500);
  await throttleCpu(cdp, 1);
  return page.evaluate((list) => {
    const record = window.__fling;
    record.stop = true;
    const el = document.querySelector(list);
    if (!el) throw new Error(`no list ${list} on the page`);
    /** @type {number[]} */
    const gaps = [];
    /** @type {number | undefined} */
    let previous;
    for (const t of record.frames) {
      if (previous !== undefined) gaps.push(t - previous);
      previous = t;
    }
    return {
      moved: el.scrollTop - record.start,
      frames: record.frames.length,
      over50: gaps.filter((g) => g > 50).length,
      // a frame missed: the gap to the next is over one and a half frames of 60 Hz
      dropped: gaps.filter((g) => g > 25).length,
      blankFrames: record.blank.filter((b) => b > 0).length,
    };
  }, list);
}

/** @typedef {Awaited<ReturnType<typeof fling>>} FlingRun */

/**
 * One line of a set of fling runs, and whether each reached its end with no blank and few stalls.
 * @param {FlingRun[]} runs
 * @param {number} distance
 */
export function flingSummary(runs, distance, maxOver50 = 5) {
  /** @param {(run: FlingRun) => number} f */
  const med = (f) => median(runs.map(f));
  const good = runs.filter((r) => r.moved >= distance - 2 && r.blankFrames === 0 && r.over50 <= maxOver50);
  return {
    line:
      `moved ${med((r) => r.moved).toFixed(0)} of ${distance} px (median; ${runs.filter((r) => r.moved >= distance - 2).length} of ${runs.length} reached the end),` +
      ` frames over 50 ms ${med((r) => r.over50)} (max ${Math.max(...runs.map((r) => r.over50))}),` +
      ` dropped ${med((r) => r.dropped)} of ${med((r) => r.frames)} frames,` +
      ` frames with a blank place ${med((r) => r.blankFrames)} (max ${Math.max(...runs.map((r) => r.blankFrames))});` +
      ` goal (end reached, no blank, <= ${maxOver50} over 50 ms) met in ${good.length} of ${runs.length}`,
    met: good.length === runs.length,
  };
}
