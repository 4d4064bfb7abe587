// Where two answers that should be equal byte for byte part: the first differing JSON path (with
// both values) when both are JSON, else the first differing byte with the text around it. Gzip
// bodies are compared unpacked first, so a difference of content is told from one of packing.
import { gunzipSync } from 'node:zlib';

type Answer = { status: number; headers: Record<string, string | string[] | undefined>; body: Buffer };

const shown = (value: unknown) => JSON.stringify(value)?.slice(0, 200) ?? String(value);

/** The first path at which `a` and `b` differ ("" when equal). */
function firstJsonDifference(a: unknown, b: unknown, path = '$'): string {
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) {
    return Object.is(a, b) ? '' : `${path}: ${shown(a)} vs ${shown(b)}`;
  }
  if (Array.isArray(a) !== Array.isArray(b)) return `${path}: ${shown(a)} vs ${shown(b)}`;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.join('\n') !== keysB.join('\n') && !Array.isArray(a))
    return `${path}: keys ${shown(keysA)} vs ${shown(keysB)}`;
  if (keysA.length !== keysB.length) return `${path}: length ${keysA.length} vs ${keysB.length}`;
  for (const key of keysA) {
    const at = Array.isArray(a) ? `${path}[${key}]` : `${path}.${key}`;
    const found = firstJsonDifference(
      (a as Record<string, unknown>)[key],
      (b as Record<string, unknown>)[key],
      at,
    );
    if (found) return found;
  }
  return '';
}

function firstByteDifference(a: Buffer, b: Buffer): string {
  let i = 0;
  while (i < a.length && i < b.length && a[i] === b[i]) i++;
  const around = (x: Buffer) => shown(x.subarray(Math.max(0, i - 60), i + 60).toString('latin1'));
  return `byte ${i} of ${a.length} vs ${b.length}: ${around(a)} vs ${around(b)}`;
}

const unpacked = (answer: Answer) =>
  answer.headers['content-encoding'] === 'gzip' ? gunzipSync(answer.body) : answer.body;

const parsed = (body: Buffer): { json: unknown } | undefined => {
  try {
    return { json: JSON.parse(body.toString('utf8')) };
  } catch {
    return undefined;
  }
};

/** How answer `a` differs from `b`, for a test's failure message ("" when their bodies are equal). */
export function answerDifference(a: Answer, b: Answer): string {
  if (a.body.equals(b.body)) return '';
  const lines = [`status ${a.status} vs ${b.status}`, firstByteDifference(a.body, b.body)];
  const encodings = [a, b].map((x) => x.headers['content-encoding'] ?? 'identity');
  if (encodings[0] !== encodings[1]) lines.push(`content-encoding ${encodings[0]} vs ${encodings[1]}`);
  try {
    const [plainA, plainB] = [unpacked(a), unpacked(b)];
    if (plainA.equals(plainB)) lines.push('the same content, packed differently');
    else {
      const [jsonA, jsonB] = [parsed(plainA), parsed(plainB)];
      lines.push(
        jsonA && jsonB
          ? `first JSON difference ${firstJsonDifference(jsonA.json, jsonB.json)}`
          : `unpacked: ${firstByteDifference(plainA, plainB)}`,
      );
    }
  } catch (e) {
    lines.push(`cannot unpack: ${(e as Error).message}`);
  }
  return lines.join('\n');
}
