// The request frame of the content service: `ws_request_url` (service address and the common
// parameters, built at start-up), then "action_app=" with the action, then the action's own
// parameters in a fixed order.
import type { Action } from '@shared/protocol';
import { isRecord } from '@/config/values';
import { integerOf, text, textOr } from '@/config/store';
import { logger } from '@/platform/logger';
import { getJson, type GetJsonOptions } from './http';

export type Params = readonly (readonly [key: string, value: string])[];

/** The address of one action. Values go in as given: callers encode what the user typed. */
export function actionUrl(action: Action, params: Params = []): string {
  let url = textOr('ws_request_url', '') + 'action_app=' + action;
  for (const [key, value] of params) url += '&' + key + '=' + value;
  return url;
}

/** A parameter named like a variable carries the variable's value at sending time. */
export function fromStore(name: string): string {
  return text(name) ?? '';
}

/** The push service's user id, which most actions carry last. */
export const userIdParam = (): readonly [string, string] => [
  'one_signal_user_id',
  fromStore('one_signal_user_id'),
];

export const pageParam = (page: number): readonly [string, string] => ['page', String(page)];

/** The service accepted the request. */
export function isSuccess(value: unknown): boolean {
  return value === '1' || value === 1;
}

export type Envelope = Record<string, unknown>;

/** The service refused: `success` is there but is not "1" or 1. */
export interface Refused {
  accepted: false;
  success: unknown;
  /** the answer's own explanation, when it gives one */
  message: string | undefined;
  /** a paged answer's `total_page`, which search takes whatever `success` says */
  total_page: number | undefined;
}

/** The refusal an envelope stands for, with the service's message when it gives one. */
export function refusal(envelope: Envelope): Refused {
  const message = typeof envelope.message === 'string' ? envelope.message : undefined;
  return { accepted: false, success: envelope.success, message, total_page: integerOf(envelope.total_page) };
}

export type Answer<T> = ({ accepted: true; success: unknown } & T) | Refused;

export type ServiceResult<T> = { ok: true; answer: T } | { ok: false };

/**
 * Sends a request and reads its envelope. The request fails when it fails in transport, when the
 * body is not a JSON object with a `success` field, or when `readAccepted` finds a field it needs
 * missing or malformed (it returns undefined then).
 */
export async function send<T extends object>(
  url: string,
  readAccepted: (envelope: Envelope) => T | undefined,
  options?: GetJsonOptions,
): Promise<ServiceResult<Answer<T>>> {
  const result = await getJson(url, options);
  if (!result.ok) return { ok: false };
  const envelope = result.body;
  if (!isRecord(envelope) || envelope.success === undefined || envelope.success === null)
    return { ok: false };
  if (!isSuccess(envelope.success)) return { ok: true, answer: refusal(envelope) };
  let fields: T | undefined;
  try {
    fields = readAccepted(envelope);
  } catch (error) {
    // an answer that cannot be read counts as failed
    logger.failure('read service answer', error);
    fields = undefined;
  }
  if (fields === undefined) return { ok: false };
  return { ok: true, answer: { accepted: true, success: envelope.success, ...fields } };
}
