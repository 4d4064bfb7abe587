/* global process, console */
// Regenerates defaults.fixture.json from the product document's default tables, so that the
// test of the compiled-in tables compares them against the document rather than against
// themselves. Run by hand after the tables change:
//   node src/config/defaults/extractDefaults.mjs <path to the product document>
// A value of null in the fixture means the document names the variable without giving a text
// (names no code reads, and deployment settings); the test then only requires a text.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const source = process.argv[2];
if (!source) {
  console.error('usage: node extractDefaults.mjs <document.md>');
  process.exit(2);
}
const doc = readFileSync(source, 'utf8');

function between(text, startMarker, endMarker) {
  const start = text.indexOf(startMarker);
  if (start < 0) throw new Error(`marker not found: ${startMarker}`);
  const end = text.indexOf(endMarker, start);
  if (end < 0) throw new Error(`marker not found: ${endMarker}`);
  return text.slice(start, end);
}

const names = (cell) => [...cell.matchAll(/`([^`]+)`/g)].map((m) => m[1]);
const quoted = (cell) => [...cell.matchAll(/"([^"]*)"/g)].map((m) => m[1]);

/** Table rows below a header whose first column lists names and `column` holds the values. */
function tableRows(block, column) {
  const out = [];
  for (const line of block.split('\n')) {
    const t = line.trim();
    if (!t.startsWith('|') || /^\|\s*-/.test(t)) continue;
    const cells = t.split('|').slice(1, -1);
    const keys = names(cells[0]);
    if (keys.length === 0) continue; // header row
    out.push({ keys, cell: cells[column] ?? '' });
  }
  return out;
}

/** Spreads one row's values over its names: one each, "each", or a list for a single name. */
function rowPairs({ keys, cell }) {
  const values = quoted(cell);
  if (keys.length === 1 && /\blist of\b/.test(cell)) return [[keys[0], values]];
  if (values.length === 0) return keys.map((k) => [k, null]);
  if (keys.length === values.length) return keys.map((k, i) => [k, values[i]]);
  if (values.length === 1 && /\beach\b/.test(cell)) return keys.map((k) => [k, values[0]]);
  throw new Error(`cannot pair ${keys.join(', ')} with ${cell}`);
}

function addAll(target, pairs) {
  for (const [name, value] of pairs) {
    if (target.has(name)) throw new Error(`duplicate name ${name}`);
    target.set(name, value);
  }
}

// --- the default list ---
const gvBlock = between(doc, '`Global_Variable`: a list of', '`Global_Setting`: a record');
const declaredGv = Number(/a list of (\d+) records/.exec(gvBlock)[1]);
const gv = new Map();
for (const section of gvBlock.split(/\n(?=[A-Z][^|\n]*:\n)/)) {
  // the numbers table keeps its values in the second column like the others
  for (const row of tableRows(section, 1)) addAll(gv, rowPairs(row));
}
const unread = /The list also carries these names[^:]*:([^\n]*)/.exec(gvBlock);
addAll(
  gv,
  names(unread[1]).map((n) => [n, null]),
);

// --- the stored answer ---
const gsBlock = between(doc, '`Global_Setting`: a record', 'Because the offline fallback');
const declaredGs = Number(/list of (\d+) records/.exec(gsBlock)[1]);
const fieldRows = between(gsBlock, '| Field |', 'Only `variables`');
const answer = {};
for (const line of fieldRows.split('\n')) {
  const cells = line.split('|').slice(1, -1);
  const field = cells[0] ? names(cells[0])[0] : undefined;
  if (!field || field === 'variables') continue;
  if (/record:/.test(cells[1])) {
    const rec = {};
    for (const m of cells[1].matchAll(/`([^`]+)`\s*"([^"]*)"/g)) rec[m[1]] = m[2];
    answer[field] = rec;
  } else {
    answer[field] = quoted(cells[1])[0];
  }
}

const groups = gsBlock.split(/\n(?=\d\. )/).slice(1);
if (groups.length !== 4) throw new Error(`expected 4 groups, found ${groups.length}`);
const gs = new Map();
// 1. same name and value as the default list
addAll(
  gs,
  names(groups[0].split(':').slice(1).join(':')).map((n) => {
    if (!gv.has(n)) throw new Error(`${n} is said to be in the default list but is not`);
    return [n, gv.get(n)];
  }),
);
// 2. same name, other value: `name` "value"
addAll(
  gs,
  [...groups[1].matchAll(/`([^`]+)`\s*"([^"]*)"/g)].map((m) => [m[1], m[2]]),
);
// 3. a table, then colours grouped by value
const [g3table, g3colours] = groups[2].split(/\n\s*Colours, by value:/);
for (const row of tableRows(g3table, 1)) addAll(gs, rowPairs(row));
for (const m of g3colours.matchAll(/"([^"]*)" for ((?:`[^`]+`(?:, )?)+)/g)) {
  addAll(
    gs,
    names(m[2]).map((n) => [n, m[1]]),
  );
}
// 4. names only; "(empty)" marks an empty text
const g4 = groups[3].split(':').slice(1).join(':');
addAll(
  gs,
  [...g4.matchAll(/`([^`]+)`(\s*\(empty\))?/g)].map((m) => [m[1], m[2] ? '' : null]),
);

if (gv.size !== declaredGv) throw new Error(`default list: ${gv.size} names, ${declaredGv} declared`);
if (gs.size !== declaredGs) throw new Error(`stored answer: ${gs.size} names, ${declaredGs} declared`);

const toList = (map) => [...map].map(([name, value]) => ({ name, value }));
const fixture = {
  globalVariable: toList(gv),
  globalSetting: { ...answer, variables: toList(gs) },
};
writeFileSync(join(here, 'defaults.fixture.json'), JSON.stringify(fixture, null, 2) + '\n');
console.log(`wrote ${gv.size} defaults and ${gs.size} stored-answer variables`);
