// The rules of the toast strip that do not depend on drawing: its text, colours, size and timing,
// and the way screens reach the one mounted toast through `helper_ref`.
import { get, text } from '@/config/store';
import { asText } from '@/config/values';
import { colours } from '@/theme/colours';

/** What the mounted toast offers to every screen. */
export interface ToastHandle {
  /** Shows a message; kind "1" (or 1) in the success colours, anything else in the failure colours. */
  show_toast(text: unknown, kind: unknown): void;
}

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
function colourOr(name: string, fallback: string): string {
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

/** The mounted toast, once start-up has handed over; undefined before. */
function toastHandle(): ToastHandle | undefined {
  const ref = get<Partial<ToastHandle> | null>('helper_ref');
  return ref && typeof ref.show_toast === 'function' ? (ref as ToastHandle) : undefined;
}

/** Shows a message through `helper_ref`; nothing happens while no toast is mounted. */
export function showToast(value: unknown, kind: unknown): void {
  toastHandle()?.show_toast(value, kind);
}
