// Reading values out of a request body or query, each refusal naming its field.
import { badField } from './call';

/**
 * typeof gives 'object' for null and for arrays too, so both are excluded by hand.
 */
export function record(body: unknown): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw badField('body', 'must be a JSON object');
  return body as Record<string, unknown>;
}

export function text(
  from: Record<string, unknown>,
  field: string,
  { max = 200, optional = false }: { max?: number; optional?: boolean } = {},
): string | undefined {
  const v = from[field];
  if (v === undefined || v === null) {
    if (optional) return undefined;
    throw badField(field, 'is required');
  }
  if (typeof v !== 'string') throw badField(field, 'must be a text');
  // The limit applies to the trimmed text. An optional blank comes back as undefined, the same as
  // a missing field, which is why callers add ?? ''.
  const trimmed = v.trim();
  if (trimmed === '' && !optional) throw badField(field, 'must not be empty');
  if (trimmed.length > max) throw badField(field, `may be at most ${max} characters long`);
  return trimmed === '' ? undefined : trimmed;
}

export function whole(
  from: Record<string, unknown> | URLSearchParams,
  field: string,
  { min = 0, max = 1_000_000_000, fallback }: { min?: number; max?: number; fallback?: number } = {},
): number {
  const raw = from instanceof URLSearchParams ? from.get(field) : from[field];
  // A blank value counts as missing: it takes the fallback, or is refused where there is none.
  if (raw === undefined || raw === null || raw === '') {
    if (fallback !== undefined) return fallback;
    throw badField(field, 'is required');
  }
  // Text must be plain digits with an optional minus: "12" passes, while "1.5", "1e3" and " 7"
  // become NaN and fail the integer test below.
  const n =
    typeof raw === 'number' ? raw : typeof raw === 'string' && /^-?\d{1,10}$/.test(raw) ? Number(raw) : NaN;
  if (!Number.isInteger(n) || n < min || n > max)
    throw badField(field, `must be a whole number from ${min} to ${max}`);
  return n;
}

export function oneOf<T extends string>(
  from: URLSearchParams | Record<string, unknown>,
  field: string,
  choices: readonly T[],
  fallback: T,
): T {
  const raw = from instanceof URLSearchParams ? from.get(field) : from[field];
  // The fallback serves only a missing or blank value; an unknown choice is refused, not replaced.
  if (raw === undefined || raw === null || raw === '') return fallback;
  if (typeof raw === 'string' && (choices as readonly string[]).includes(raw)) return raw as T;
  throw badField(field, `must be one of ${choices.join(', ')}`);
}

/** The page of a list: page (from 1) and perPage (1..100). */
export function paging(query: URLSearchParams): { offset: number; limit: number } {
  const page = whole(query, 'page', { min: 1, max: 100_000, fallback: 1 });
  const limit = whole(query, 'perPage', { min: 1, max: 100, fallback: 25 });
  // Pages count from 1 and offsets from 0: page 3 at 25 per page starts at offset 50.
  return { offset: (page - 1) * limit, limit };
}
