// The rules of the toast strip that do not depend on drawing: its text, colours, size and timing,
// and the way screens reach the one mounted toast through `helper_ref`.
import { type ColourName, get, text } from '@/config/store';
import type { ToastHandle } from '@/config/storeSchema';
import { asText } from '@/config/values';
import { colours } from '@/theme/colours';

export type { ToastHandle };

export const SLIDE_MS = 300;
export const HOLD_MS = 3000;
export const PADDING_RESET_MS = 4000;
export const SHOWING_PADDING = 12;

/** Shown when neither the caller nor `server_error` has a text: a strip must never be blank. */
const FALLBACK_ERROR_TEXT = 'Oops Something went wrong';

export interface ToastColors {
  bg_color: string;
  text_color: string;
}

/** A colour variable, or the literal default when it is unset, empty or not a text. */
function colourOr(name: ColourName, fallback: string): string {
  const value = text(name);
  return value === undefined || value === '' ? fallback : value;
}

export function isSuccessKind(kind: unknown): boolean {
  return kind === '1' || kind === 1;
}

export function toastColors(kind: unknown): ToastColors {
  return isSuccessKind(kind)
    ? {
        bg_color: colourOr('alert_success_background_color', colours.toastSuccessBackgroundFallback),
        text_color: colourOr('alert_success_text_color', colours.toastSuccessTextFallback),
      }
    : {
        bg_color: colourOr('alert_fail_background_color', colours.toastFailureBackgroundFallback),
        text_color: colourOr('alert_fail_text_color', colours.toastFailureTextFallback),
      };
}

/** `server_error`, or the fallback when it is empty or missing. */
export function serverErrorText(): string {
  const serverError = asText(get('server_error'));
  return serverError !== '' ? serverError : FALLBACK_ERROR_TEXT;
}

/** The text to show: the caller's, or `server_error` when it is empty or missing. */
export function toastText(value: unknown): string {
  const given = asText(value);
  return given !== '' ? given : serverErrorText();
}

/** `helper_ref` holds the toast once it is mounted; before that, or if loaded over, anything. */
function isToastHandle(value: unknown): value is ToastHandle {
  const holder = typeof value === 'object' || typeof value === 'function' ? value : null;
  return holder !== null && typeof Reflect.get(holder, 'show_toast') === 'function';
}

/** The mounted toast, once start-up has handed over; undefined before. */
function toastHandle(): ToastHandle | undefined {
  const ref = get('helper_ref');
  return isToastHandle(ref) ? ref : undefined;
}

/** Shows a message through `helper_ref`; nothing happens while no toast is mounted. */
export function showToast(value: unknown, kind: unknown): void {
  toastHandle()?.show_toast(value, kind);
}
