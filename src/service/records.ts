// Reading the list fields of accepted answers into typed records.
import { integerOf } from '@/config/store';
import { isRecord } from '@/config/values';
import type { Answer, Envelope } from './request';

export type PagedAnswer<R> = Answer<{ total_page: number | undefined; records: R[] }>;

/**
 * The records of a list field, skipping entries that are not objects; undefined (a malformed
 * answer) when the field is not a list, or an empty list when it is null and `nullIsEmpty`.
 */
export function listOf<T>(
  value: unknown,
  read: (record: Envelope) => T,
  nullIsEmpty = false,
): T[] | undefined {
  if (value === null && nullIsEmpty) return [];
  if (!Array.isArray(value)) return undefined;
  const out: T[] = [];
  for (const item of value) if (isRecord(item)) out.push(read(item));
  return out;
}

/** The reader of a paged answer: its `records` (required) and `total_page` (when a number). */
export function paged<R>(read: (r: Envelope) => R) {
  return (e: Envelope) => {
    const records = listOf(e.records, read);
    return records && { total_page: integerOf(e.total_page), records };
  };
}
