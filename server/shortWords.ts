// The index of short words: for every one- and two-character sequence ("gram") of the folded
// titles of a catalogue generation, the list of the videos holding it, as positions in catalogue
// order. A word under three characters holds no trigram, so the trigram index cannot narrow it;
// this list answers it instead: a word of one or two characters is a substring of a title exactly
// when the title holds it as a gram, so the answers are those of the substring rule.
// Lists are ascending positions stored as varint deltas: a few bytes per video and gram.

/** Words shorter than this many characters (code points) go through the gram lists. */
export const TRIGRAM = 3;

export const isShort = (word: string) => [...word].length < TRIGRAM;

/** The distinct one- and two-character sequences of `title` without white space. */
export function gramsOf(title: string): Set<string> {
  const chars = [...title];
  const grams = new Set<string>();
  for (let i = 0; i < chars.length; i++) {
    if (/\s/.test(chars[i])) continue;
    grams.add(chars[i]);
    const next = chars[i + 1];
    if (next !== undefined && !/\s/.test(next)) grams.add(chars[i] + next);
  }
  return grams;
}

/** Appends unsigned varints (7 bits a byte, low bits first) to a growing buffer. */
class VarintWriter {
  private bytes = new Uint8Array(16);
  length = 0;

  push(value: number): void {
    if (this.length + 5 > this.bytes.length) {
      const bigger = new Uint8Array(this.bytes.length * 2);
      bigger.set(this.bytes);
      this.bytes = bigger;
    }
    let v = value;
    while (v >= 0x80) {
      this.bytes[this.length++] = (v & 0x7f) | 0x80;
      v = Math.floor(v / 128);
    }
    this.bytes[this.length++] = v;
  }

  done(): Buffer {
    return Buffer.from(this.bytes.buffer, 0, this.length);
  }
}

function readVarints(bytes: Uint8Array, count: number, each: (value: number, index: number) => void): void {
  let at = 0;
  for (let i = 0; i < count; i++) {
    let value = 0;
    let scale = 1;
    for (;;) {
      if (at >= bytes.length) throw new Error('short-word list ends early');
      const b = bytes[at++];
      value += (b & 0x7f) * scale;
      if (b < 0x80) break;
      scale *= 128;
    }
    each(value, i);
  }
}

/** Ascending whole numbers as varint gaps. */
export function encodeAscending(values: ArrayLike<number>): Buffer {
  const out = new VarintWriter();
  let last = -1;
  for (let i = 0; i < values.length; i++) {
    if (values[i] <= last) throw new Error('short-word list not ascending');
    out.push(values[i] - last - 1);
    last = values[i];
  }
  return out.done();
}

export function decodeAscending(bytes: Uint8Array, count: number): Uint32Array {
  const values = new Uint32Array(count);
  let last = -1;
  readVarints(bytes, count, (gap, i) => (values[i] = last = last + gap + 1));
  return values;
}

/** Whole numbers in any order (video ids in catalogue order), as varint zigzag differences. */
export function encodeSequence(values: ArrayLike<number>): Buffer {
  const out = new VarintWriter();
  let last = 0;
  for (let i = 0; i < values.length; i++) {
    const d = values[i] - last;
    out.push(d >= 0 ? d * 2 : -d * 2 - 1);
    last = values[i];
  }
  return out.done();
}

export function decodeSequence(bytes: Uint8Array, count: number): number[] {
  const values = new Array<number>(count);
  let last = 0;
  readVarints(bytes, count, (z, i) => (values[i] = last = last + (z % 2 === 0 ? z / 2 : -(z + 1) / 2)));
  return values;
}

/** The positions present in every list (each ascending), ascending. */
export function intersect(lists: Uint32Array[]): Uint32Array {
  if (lists.length === 0) return new Uint32Array(0);
  const sorted = [...lists].sort((a, b) => a.length - b.length);
  let result = sorted[0];
  for (const other of sorted.slice(1)) {
    const out = new Uint32Array(result.length);
    let n = 0;
    let j = 0;
    for (let i = 0; i < result.length && j < other.length; i++) {
      const v = result[i];
      while (j < other.length && other[j] < v) j++;
      if (other[j] === v) out[n++] = v;
    }
    result = out.subarray(0, n);
  }
  return result;
}

/** Collects the gram lists of one generation, video by video in catalogue order. */
export class GramLists {
  private readonly lists = new Map<string, { writer: VarintWriter; n: number; last: number }>();
  private readonly ids: number[] = [];

  /** Adds the next video of the catalogue order. */
  add(id: number, searchName: string): void {
    const position = this.ids.length;
    this.ids.push(id);
    for (const gram of gramsOf(searchName)) {
      let list = this.lists.get(gram);
      if (!list) this.lists.set(gram, (list = { writer: new VarintWriter(), n: 0, last: -1 }));
      list.writer.push(position - list.last - 1);
      list.last = position;
      list.n++;
    }
  }

  /** The video ids in catalogue order (position to id). */
  order(): { n: number; bytes: Buffer } {
    return { n: this.ids.length, bytes: encodeSequence(this.ids) };
  }

  *grams(): Generator<{ gram: string; n: number; bytes: Buffer }> {
    for (const [gram, list] of this.lists) yield { gram, n: list.n, bytes: list.writer.done() };
  }
}

/** The index of `value` in the ascending `list`, or -1. */
function indexIn(list: Uint32Array, value: number): number {
  let low = 0;
  let high = list.length - 1;
  while (low <= high) {
    const mid = (low + high) >> 1;
    if (list[mid] === value) return mid;
    if (list[mid] < value) low = mid + 1;
    else high = mid - 1;
  }
  return -1;
}

/**
 * One page of a single list with some of its positions left out, and the number left: work for
 * the page and the left-out ones only, however long the list (a one-letter word holds most of the
 * catalogue).
 */
export function pageOfList(list: Uint32Array, leftOut: number[], from: number, size: number) {
  const skipped = leftOut
    .map((p) => indexIn(list, p))
    .filter((i) => i >= 0)
    .sort((a, b) => a - b);
  let i = from;
  let j = 0;
  while (j < skipped.length && skipped[j] <= i) {
    i++;
    j++;
  }
  const page: number[] = [];
  for (; i < list.length && page.length < size; i++) {
    if (j < skipped.length && skipped[j] === i) j++;
    else page.push(list[i]);
  }
  return { count: list.length - skipped.length, page };
}
