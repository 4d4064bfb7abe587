// Marks of what a user sees, for the browser benches: the moment the first element of a kind is
// painted (its picture, for a card; its words, for a title), taken by Element Timing on the
// element, and CPU throttling through DevTools (4x stands in for a mid-range phone).

/**
 * Notes in each page of `context`: `window.__first`, when the first element matching `selector`
 * enters the DOM; `window.__painted`, when its content was first painted (its picture when
 * `picture`, else its text), with `window.__paintedBy` saying how that was taken, and
 * `window.__pictureSrc` the picture's address (`paintedIn` fills in the stand-in mark).
 *
 * The element (or, for a picture, the <img> or the box with a background image inside it) gets the
 * `elementtiming` attribute as it enters, before its first paint, and the paint comes from its
 * Element Timing entry. Where no entry comes (an engine without Element Timing), the picture
 * decoded plus two animation frames stands in.
 * @param {import('playwright-core').BrowserContext} context
 * @param {string} selector
 * @param {{ picture: boolean }} what whether the paint of the element's picture is the one watched
 */
export async function watchPainted(context, selector, { picture }) {
  await context.addInitScript(
    ({ wanted, picture }) => {
      performance.setResourceTimingBufferSize(4000);
      const NAME = 'bench-first';
      /**
       * @param {number} at
       * @param {string} by
       */
      const painted = (at, by) => {
        if (window.__painted !== undefined) return;
        window.__painted = at;
        window.__paintedBy = by;
      };
      try {
        new PerformanceObserver((list) => {
          for (const e of /** @type {PerformanceElementTiming[]} */ (list.getEntries()))
            if (e.identifier === NAME) painted(e.renderTime || e.loadTime, 'element timing');
        }).observe({ type: 'element', buffered: true });
      } catch {
        // no Element Timing: the frames below stand in
      }
      // the stand-in mark, used only where no Element Timing entry comes
      let framesAsked = false;
      const afterFrames = (/** @type {Promise<unknown>} */ decoded) => {
        if (framesAsked) return;
        framesAsked = true;
        void decoded.then(() =>
          requestAnimationFrame(() => requestAnimationFrame(() => (window.__frames = performance.now()))),
        );
      };
      /**
       * The picture inside `card`: an <img> with an address, or a box with a background image.
       * @param {Element} card
       * @returns {{ node: Element, src: string } | undefined}
       */
      const pictureOf = (card) => {
        for (const node of [card, ...card.querySelectorAll('*')]) {
          if (node instanceof HTMLImageElement && node.getAttribute('src')) return { node, src: node.src };
          const bg = /url\("?([^")]+)"?\)/.exec(
            node instanceof HTMLElement ? node.style.backgroundImage : '',
          );
          if (bg?.[1]) return { node, src: new URL(bg[1], location.href).href };
        }
        return undefined;
      };
      const look = () => {
        const el = document.querySelector(wanted);
        if (!el) return false;
        if (window.__first === undefined) window.__first = performance.now();
        if (!picture) {
          el.setAttribute('elementtiming', NAME);
          afterFrames(Promise.resolve());
          return true;
        }
        const found = pictureOf(el);
        if (!found) return false;
        found.node.setAttribute('elementtiming', NAME);
        window.__pictureSrc = found.src;
        const image = new Image();
        image.src = found.src;
        afterFrames(image.decode().catch(() => undefined));
        return true;
      };
      const watch = new MutationObserver(() => look() && watch.disconnect());
      document.addEventListener('DOMContentLoaded', () => {
        if (!look())
          watch.observe(document.body, {
            childList: true,
            subtree: true,
            attributes: true,
            attributeFilter: ['style', 'src'],
          });
      });
    },
    { wanted: selector, picture },
  );
}

/**
 * Waits for the paint by asking the page (no selector engine put into it); where no Element
 * Timing entry has come a second after the frames, the frames' time is taken.
 * @param {import('playwright-core').CDPSession} cdp
 */
export async function paintedIn(cdp, timeoutMs = 60000) {
  const deadline = Date.now() + timeoutMs;
  let framesSeen;
  for (;;) {
    const { result } = await cdp.send('Runtime.evaluate', {
      expression: '[window.__painted, window.__frames]',
      returnByValue: true,
    });
    const [painted, frames] = result.value;
    if (typeof painted === 'number') return;
    if (typeof frames === 'number') {
      framesSeen ??= Date.now();
      if (Date.now() - framesSeen > 1000) {
        await cdp.send('Runtime.evaluate', {
          expression: `window.__painted = ${frames}; window.__paintedBy = 'decoded + 2 frames'`,
        });
        return;
      }
    }
    if (Date.now() > deadline) throw new Error('the watched element was never painted');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Slows the page's CPU `rate` times (1: full speed).
 * @param {import('playwright-core').CDPSession} cdp
 * @param {number} rate
 */
export async function throttleCpu(cdp, rate) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * The total length of the union of `[start, end]` intervals (overlaps counted once).
 * @param {[number, number][]} intervals
 */
export function unionMs(intervals) {
  const sorted = [...intervals].sort((a, b) => a[0] - b[0]);
  let total = 0;
  let until = -Infinity;
  for (const [start, end] of sorted) {
    if (end <= until) continue;
    total += end - Math.max(start, until);
    until = end;
  }
  return total;
}
