// Query-string reading for the service. The app appends most values as they stand and
// percent-encodes only what the user typed, so the text is split on "&" and "=" by hand and each
// part decoded on its own: "+" is a space, "%XX" escapes are UTF-8, and a part whose escapes do
// not decode is reported instead of throwing.

export interface Query {
  /** Decoded values by decoded key; a repeated key keeps its last value. */
  values: Map<string, string>;
  /** Keys whose value (or the key itself) held a malformed escape. */
  malformed: string[];
}

function decodePart(text: string): string | undefined {
  const spaced = text.replace(/\+/g, ' ');
  if (!spaced.includes('%')) return spaced;
  try {
    return decodeURIComponent(spaced);
  } catch {
    return undefined;
  }
}

export function parseQuery(search: string): Query {
  const values = new Map<string, string>();
  const malformed: string[] = [];
  const text = search.startsWith('?') ? search.slice(1) : search;
  if (text === '') return { values, malformed };
  for (const part of text.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const rawKey = eq < 0 ? part : part.slice(0, eq);
    const rawValue = eq < 0 ? '' : part.slice(eq + 1);
    const key = decodePart(rawKey);
    const value = decodePart(rawValue);
    if (key === undefined || value === undefined) {
      malformed.push(key ?? rawKey);
      continue;
    }
    values.set(key, value);
  }
  return { values, malformed };
}

/** Splits a request target into its path and query text (without "?"). */
export function splitTarget(target: string): { path: string; search: string } {
  const q = target.indexOf('?');
  return q < 0 ? { path: target, search: '' } : { path: target.slice(0, q), search: target.slice(q + 1) };
}
