// The check of a configuration value by its kind, shared by the console's forms and the service
// that stores what they send: a value refused here is never stored.
import { isOpenableUrl } from '../openableUrl';
import { readColour } from './colourContrast';
import type { VariableKind } from './variableKinds';

export type CheckResult = { ok: true; value: string | string[] } | { ok: false; message: string };

const MAX_TEXT = 2000;
const NUMBER = /^\d{1,9}(\.\d{1,6})?$/;
const EMAIL = /^[^\s@<>"]+@[^\s@<>"]+\.[^\s@<>"]+$/;
// Control characters other than line breaks and tabs have no place in a text the app shows.
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/;

const refuse = (message: string): CheckResult => ({ ok: false, message });

function checkLink(value: string): CheckResult {
  if (value === '') return { ok: true, value };
  if (/\s/.test(value)) return refuse('must be an address without spaces');
  if (!isOpenableUrl(value))
    return refuse('must be an address the app opens: https, http, market, itms-apps or mailto');
  if (/^https?:/i.test(value)) {
    try {
      if (new URL(value).hostname === '') return refuse('must name a host after http(s)://');
    } catch {
      return refuse('is not a readable web address');
    }
  }
  return { ok: true, value };
}

function checkText(kind: Exclude<VariableKind, 'colours'>, value: string): CheckResult {
  if (value.length > MAX_TEXT) return refuse(`may be at most ${MAX_TEXT} characters long`);
  if (CONTROL.test(value)) return refuse('must not hold control characters');
  switch (kind) {
    case 'flag':
      return value === '0' || value === '1' ? { ok: true, value } : refuse('must be "0" (off) or "1" (on)');
    case 'number':
      return NUMBER.test(value) ? { ok: true, value } : refuse('must be a number such as 12 or 0.24');
    case 'colour':
      return readColour(value)
        ? { ok: true, value }
        : refuse('must be a colour such as #1a2b3c, rgba(0,0,0,0.5) or red');
    case 'link':
      return checkLink(value);
    case 'email':
      return value === '' || EMAIL.test(value)
        ? { ok: true, value }
        : refuse('must be a mail address such as name@example.com');
    case 'text':
      return { ok: true, value };
  }
}

/** The value to store for a variable of `kind`, or why it is refused. */
export function checkVariable(kind: VariableKind, value: unknown): CheckResult {
  if (kind === 'colours') {
    if (!Array.isArray(value) || value.length < 2 || value.length > 10)
      return refuse('must be a list of 2 to 10 colours');
    for (const [i, c] of value.entries())
      if (typeof c !== 'string' || !readColour(c)) return refuse(`colour ${i + 1} is not a colour`);
    return { ok: true, value: value as string[] };
  }
  if (typeof value !== 'string') return refuse('must be a text');
  return checkText(kind, value);
}
