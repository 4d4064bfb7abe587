// The contact form's rules: its five fields with their switches, the checks of a tap on send,
// the decision to send, the request's values and what each outcome shows.
import { flag, intOr, type TextName, textOr } from '@/config/store';
import { logger } from '@/platform/logger';
import { contactForm, type ContactFields, type ContactFormAnswer, type ServiceResult } from '@/service';
import { isEmailAddress } from './emailAddress';

export type ContactField = 'firstname' | 'subject' | 'phone' | 'email' | 'message';

export interface ContactFieldSpec {
  name: ContactField;
  /** the variable holding the label, and its default */
  label: [variable: TextName, fallback: string];
  keyboard: 'default' | 'numeric' | 'email-address';
}

/** The fields in the order the form shows them. */
export const CONTACT_FIELDS: readonly ContactFieldSpec[] = [
  { name: 'firstname', label: ['first_name', 'Full Name'], keyboard: 'default' },
  { name: 'subject', label: ['subject', 'Subject'], keyboard: 'default' },
  { name: 'phone', label: ['phone', 'Phone'], keyboard: 'numeric' },
  { name: 'email', label: ['email', 'Email'], keyboard: 'email-address' },
  { name: 'message', label: ['message', 'Message'], keyboard: 'default' },
];

/** The order in which a tap on send checks the fields. */
const CHECK_ORDER: readonly ContactField[] = ['firstname', 'subject', 'email', 'phone', 'message'];

export type ContactValues = Record<ContactField, string>;
export type ContactErrors = Partial<Record<ContactField, string>>;

export const EMPTY_CONTACT: ContactValues = { firstname: '', subject: '', phone: '', email: '', message: '' };

/** An optional phone counts as this many digits when the form decides whether to send. */
const OPTIONAL_PHONE_DIGITS = 15;

export const isShown = (field: ContactField): boolean => flag(`is_show_contact_form_${field}`);
const isRequired = (field: ContactField): boolean => flag(`is_required_contact_form_${field}`);

export const fieldLabel = (field: ContactFieldSpec): string => textOr(...field.label);

/** A typed phone keeps its digits only. */
function phoneDigits(typed: string): string {
  return typed.replace(/[^0-9]/g, '');
}

/** The text a field takes from what was typed into it. */
export function typedValue(field: ContactField, typed: string): string {
  return field === 'phone' ? phoneDigits(typed) : typed;
}

/** The errors once a field gains the focus: its own goes, the others stay. */
export function withoutError(errors: ContactErrors, field: ContactField): ContactErrors {
  if (!(field in errors)) return errors;
  const rest = { ...errors };
  delete rest[field];
  return rest;
}

const leastPhoneDigits = () => intOr('mobile_number_digit', 10);

export interface ContactCheck {
  /** what the fields show from now on; a field without an entry shows no error */
  errors: ContactErrors;
  send: boolean;
}

/**
 * A tap on send. Shown required fields get their errors: a blank mark when empty, the worded
 * phone and e-mail errors (which also block) when short or malformed. Sending then needs every
 * required field filled, a hidden one included: a form whose required field is hidden never
 * sends, and says nothing.
 */
export function checkContactForm(values: ContactValues): ContactCheck {
  const errors: ContactErrors = {};
  let blocked = false;
  for (const field of CHECK_ORDER) {
    if (!isShown(field) || !isRequired(field)) continue;
    if (values[field] === '') errors[field] = ' ';
    if (field === 'phone' && values.phone.length < leastPhoneDigits()) {
      errors.phone = `${textOr('phone_error_1', 'Minimum')} ${textOr('mobile_number_digit', '10')} ${textOr('phone_error_2', 'digit required.')}`;
      blocked = true;
    }
    if (field === 'email' && !isEmailAddress(values.email)) {
      errors.email = textOr('email_error', 'Invalid email address');
      blocked = true;
    }
  }
  const filled = (field: ContactField) => !isRequired(field) || values[field] !== '';
  const phoneLength = isRequired('phone') ? values.phone.length : OPTIONAL_PHONE_DIGITS;
  const send =
    !blocked &&
    filled('firstname') &&
    filled('subject') &&
    filled('email') &&
    filled('message') &&
    phoneLength >= leastPhoneDigits();
  return { errors, send };
}

/** The request's fields: the values as typed, an optional field left empty sent empty. */
export function contactRequest(values: ContactValues): ContactFields {
  return {
    fullname: values.firstname,
    subject: values.subject,
    email: values.email,
    phone: values.phone,
    message: values.message,
  };
}

export interface ContactOutcome {
  /** the typed values are cleared */
  clear: boolean;
  toast: { text: string; kind: '1' | '0' };
}

/** What the form does with the service's answer. */
export function contactOutcome(result: ServiceResult<ContactFormAnswer>): ContactOutcome {
  if (!result.ok) return { clear: false, toast: { text: textOr('server_error', ''), kind: '0' } };
  if (result.answer.accepted)
    return { clear: true, toast: { text: textOr('submit_success', 'Message sent Successfully'), kind: '1' } };
  return { clear: false, toast: { text: textOr('submit_fail', 'Oops Something went wrong'), kind: '0' } };
}

/**
 * Sends the form and tells what its answer means. It never rejects: a request that cannot even
 * be built counts as no answer, so the busy overlay always ends.
 */
export async function sendContactForm(values: ContactValues): Promise<ContactOutcome> {
  let result: ServiceResult<ContactFormAnswer>;
  try {
    result = await contactForm(contactRequest(values));
  } catch (error) {
    logger.failure('contact form request', error);
    result = { ok: false };
  }
  return contactOutcome(result);
}
