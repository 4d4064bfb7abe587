// The process-wide variable store: every screen reads configuration from here by name.
// Values are mostly texts; sizes become integers, lists stay lists, `helper_ref` holds the toast.
// Names and kinds come from the store's schema (storeSchema.ts). What the service sends is loaded
// unchecked (`loadNameValueList`), so a raw value may be anything: the typed readers below check
// what they hand out, and `get` gives `unknown` for its caller to check.
import type { FlagName, IntegerName, StoreName, StoreValue, StoreValues, TextName } from './storeSchema';

export type {
  ColourName,
  FlagName,
  IntegerName,
  StoreName,
  StoreValue,
  StoreValues,
  TextName,
} from './storeSchema';

const values = new Map<string, unknown>();

/** Stores a pair, replacing any earlier value. */
export function mySavedGlobalVariable<N extends StoreName>(name: N, value: StoreValue<N>): void {
  values.set(name, value);
}

/** Stores each pair of `pairs`, in their order. */
export function saveVariables(pairs: StoreValues): void {
  for (const [name, value] of Object.entries(pairs)) values.set(name, value);
}

/**
 * Stores the raw value of `from` (set or not) under `to`: a platform's variant of a configured
 * switch becomes the one name the screens read, whatever the service sent for it.
 */
export function copyVariable(from: FlagName, to: FlagName): void {
  values.set(to, values.get(from));
}

/** The raw value of a variable: whatever was stored, to be checked by the caller. */
export function get(name: StoreName): unknown {
  return values.get(name);
}

export function has(name: StoreName): boolean {
  return values.has(name);
}

/** The value as text: strings as they are, numbers in decimal, anything else undefined. */
export function text(name: TextName): string | undefined {
  const v = values.get(name);
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

/** The value as text, or `fallback` when unset or not a text. */
export function textOr(name: TextName, fallback: string): string {
  return text(name) ?? fallback;
}

/** A flag is on only when it is the text "1". */
export function flag(name: FlagName): boolean {
  return values.get(name) === '1';
}

/** Unset or the empty text. "0" is not missing. */
export function isMissing(name: StoreName): boolean {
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
export function int(name: IntegerName): number | undefined {
  return integerOf(values.get(name));
}

/** The integer of a variable, or `fallback` when it has none. */
export function intOr(name: IntegerName, fallback: number): number {
  return int(name) ?? fallback;
}

export interface NameValue {
  name?: unknown;
  value?: unknown;
}

/**
 * The store's one entry for a pair as it arrives from outside: the configuration may carry names
 * the schema does not know (kept, read by no one) and values of any shape (the typed readers
 * check what they hand out). The app's own writes go through `mySavedGlobalVariable`.
 */
export function loadVariable(name: string, value: unknown): void {
  values.set(name, value);
}

/**
 * Loads a name/value list in order (through `loadVariable`). A pair whose value is null or
 * missing stores its own name. Entries that are not records, or whose name is not a text, are
 * skipped.
 */
export function loadNameValueList(list: unknown): void {
  if (!Array.isArray(list)) return;
  for (const item of list) {
    if (item === null || typeof item !== 'object') continue;
    const { name, value } = item as NameValue;
    if (typeof name !== 'string') continue;
    loadVariable(name, value === null || value === undefined ? name : value);
  }
}

/** Test helper: forget every value. */
export function resetStore(): void {
  values.clear();
}
