// axe-core in the browser tests: injected into the page, run over the whole document, and its
// serious and critical findings sorted into faults and colour pairs that the service configures.
import { createRequire } from 'node:module';

const AXE_SCRIPT = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
const BLOCKING = new Set(['serious', 'critical']);
// Findings that fail a screen whatever axe rates them: every screen has one main landmark and
// one level-one heading with all its content inside landmarks, and what a button shows is part
// of its name (axe ships that last check switched off).
const ALWAYS = new Set([
  'region',
  'landmark-one-main',
  'page-has-heading-one',
  'label-content-name-mismatch',
]);
const RULES = { 'label-content-name-mismatch': { enabled: true } };

/**
 * "#abc", "#aabbcc", "#aabbccdd" or "rgb(1, 2, 3)" as "#aabbcc"; anything else undefined.
 * @param {unknown} value
 */
export function normaliseColour(value) {
  if (typeof value !== 'string') return undefined;
  const v = value.trim().toLowerCase();
  let m = /^#([0-9a-f]{3})$/.exec(v);
  if (m?.[1]) return '#' + [...m[1]].map((c) => c + c).join('');
  m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/.exec(v);
  if (m?.[1]) return '#' + m[1];
  m = /^rgba?\((\d+),\s*(\d+),\s*(\d+)/.exec(v);
  if (m)
    return (
      '#' +
      m
        .slice(1, 4)
        .map((n) => Number(n).toString(16).padStart(2, '0'))
        .join('')
    );
  return undefined;
}

/**
 * Every colour value in the service's configuration answer.
 * @param {string} serviceUrl
 */
export async function configuredColours(serviceUrl) {
  const url = serviceUrl + 'admin.php/api?site_id=12&current_app=Tovimo6&action_app=splashscreen';
  /** @type {Set<string>} */
  const found = new Set();
  /** @param {unknown} value */
  const walk = (value) => {
    const colour = normaliseColour(value);
    if (Array.isArray(value)) value.forEach(walk);
    else if (value && typeof value === 'object') Object.values(value).forEach(walk);
    else if (colour) found.add(colour);
  };
  walk(await (await fetch(url)).json());
  return found;
}

/**
 * Runs axe on the page. Returns { faults, configuredContrast }: faults are the serious and
 * critical violations and those of ALWAYS, less colour-contrast findings whose foreground or background is one of
 * `configured`; those come back as "fg on bg (ratio)" texts.
 * @param {import('playwright-core').Page} page
 * @param {Set<string>} configured
 */
export async function axeFindings(page, configured) {
  await page.addScriptTag({ path: AXE_SCRIPT });
  const { violations } = await page.evaluate(
    (rules) => window.axe.run(document, { resultTypes: ['violations'], rules }),
    RULES,
  );
  /** @type {string[]} */
  const faults = [];
  /** @type {string[]} */
  const configuredContrast = [];
  for (const v of violations) {
    if (!BLOCKING.has(v.impact ?? '') && !ALWAYS.has(v.id)) continue;
    const nodes = v.nodes.filter((n) => {
      if (v.id !== 'color-contrast') return true;
      const data = n.any[0]?.data ?? {};
      const fg = normaliseColour(data.fgColor);
      const bg = normaliseColour(data.bgColor);
      if (!(fg && configured.has(fg)) && !(bg && configured.has(bg))) return true;
      configuredContrast.push(`${fg} on ${bg} (${data.contrastRatio}:1) at ${n.target.join(' ')}`);
      return false;
    });
    if (nodes.length > 0)
      faults.push(
        `${v.impact} ${v.id} (${nodes.length}): ${nodes.map((n) => n.target.join(' ')).join(', ')}`,
      );
  }
  return { faults, configuredContrast };
}
