// The process-wide variable store: every screen reads configuration from here by name.
// Values are mostly texts; sizes become integers, lists stay lists, `helper_ref` holds the toast.

export type StoreValue = unknown;

const values = new Map<string, StoreValue>();

/** Stores a pair, replacing any earlier value. */
export function mySavedGlobalVariable(name: string, value: StoreValue): void {
  values.set(name, value);
}

/** The raw value of a variable, whatever its kind. */
export function get<T = StoreValue>(name: string): T | undefined {
  return values.get(name) as T | undefined;
}

export function has(name: string): boolean {
  return values.has(name);
}

/** The value as text: strings as they are, numbers in decimal, anything else undefined. */
export function text(name: string): string | undefined {
  const v = values.get(name);
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

/** The value as text, or `fallback` when unset or not a text. */
export function textOr(name: string, fallback: string): string {
  return text(name) ?? fallback;
}

/** A flag is on only when it is the text "1". */
export function flag(name: string): boolean {
  return values.get(name) === '1';
}

/** Unset or the empty text. "0" is not missing. */
export function isMissing(name: string): boolean {
  const v = values.get(name);
  return v === undefined || v === null || v === '';
}

/**
 * The leading decimal integer of a text (leading blanks and a sign allowed, the rest ignored);
 * undefined when the text has none. Integers pass through; other numbers are truncated.
 */
export function integerOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (typeof value !== 'string') return undefined;
  const m = /^\s*([+-]?\d+)/.exec(value);
  if (!m) return undefined;
  const n = parseInt(m[1]!, 10);
  return Number.isFinite(n) ? n : undefined;
}

/** The integer of a variable (see `integerOf`). */
export function int(name: string): number | undefined {
  return integerOf(values.get(name));
}

/** The integer of a variable, or `fallback` when it has none. */
export function intOr(name: string, fallback: number): number {
  return int(name) ?? fallback;
}

export interface NameValue {
  name?: unknown;
  value?: unknown;
}

/**
 * Loads a name/value list in order. A pair whose value is null or missing stores its own name.
 * Entries that are not records, or whose name is not a text, are skipped.
 */
export function loadNameValueList(list: unknown): void {
  if (!Array.isArray(list)) return;
  for (const item of list) {
    if (item === null || typeof item !== 'object') continue;
    const { name, value } = item as NameValue;
    if (typeof name !== 'string') continue;
    mySavedGlobalVariable(name, value === null || value === undefined ? name : value);
  }
}

/** Test helper: forget every value. */
export function resetStore(): void {
  values.clear();
}
