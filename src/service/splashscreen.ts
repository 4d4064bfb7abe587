// The start-up configuration request (`splashscreen`): the variables and the update notice.
import type { AppUpdateRecord, VariableRecord } from '@shared/protocol';
import { millisecondSetting } from '@/config/deployment';
import { asText, isRecord } from '@/config/values';
import { getJson } from './http';
import { actionUrl, isSuccess, refusal, type Answer, type ServiceResult } from './request';

/** The update notice as the app keeps it: the wire's fields, each as text ("" when absent). */
export type AppUpdate = Record<keyof AppUpdateRecord, string>;

/** `app_update` is undefined when the answer's record is unusable (the start-up retries then). */
export type SplashscreenAnswer = Answer<{ variables: VariableRecord[]; app_update: AppUpdate | undefined }>;

/** The variable records of a list, skipping any without a text name; undefined for no list. */
function readVariables(value: unknown): VariableRecord[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const out: VariableRecord[] = [];
  for (const item of value) {
    if (isRecord(item) && typeof item.name === 'string' && item.name !== '')
      out.push({ name: item.name, value: item.value });
  }
  return out;
}

function readAppUpdate(value: unknown): AppUpdate | undefined {
  if (!isRecord(value) || value.is_update === undefined || value.is_update === null) return undefined;
  return {
    is_app_close: asText(value.is_app_close),
    app_close_info: asText(value.app_close_info),
    is_update: asText(value.is_update),
    force_update: asText(value.force_update),
    msg: asText(value.msg),
    btn1: asText(value.btn1),
    btn2: asText(value.btn2),
  };
}

export const splashscreenUrl = (): string => actionUrl('splashscreen');

/**
 * The start-up configuration. Unlike other actions, an object without `success` is a refusal
 * (the start-up shows its error screen at once), and an accepted answer needs only its list of
 * variables: an unusable `app_update` comes back undefined, after the variables have been read.
 */
export async function splashscreen(): Promise<ServiceResult<SplashscreenAnswer>> {
  // a hung service must not hold the waiting screen for five full request limits
  const result = await getJson(splashscreenUrl(), { timeoutMs: millisecondSetting('configTimeoutMs') });
  if (!result.ok || !isRecord(result.body)) return { ok: false };
  const envelope = result.body;
  if (!isSuccess(envelope.success)) return { ok: true, answer: refusal(envelope) };
  const variables = readVariables(envelope.variables);
  if (variables === undefined) return { ok: false };
  return {
    ok: true,
    answer: {
      accepted: true,
      success: envelope.success,
      variables,
      app_update: readAppUpdate(envelope.app_update),
    },
  };
}
