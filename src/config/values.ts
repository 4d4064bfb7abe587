// Reading values that come from outside (the service, stored lists, the catalogue file), whose
// types cannot be trusted.

/** A value as text: texts as they are, finite numbers in decimal, anything else "". */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A plain object (not null, not an array), whose fields may hold anything. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
