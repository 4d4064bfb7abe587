/*
 * Checks the contact form's rules as plain functions, without rendering the form: what a tap on
 * send reports, what typing and focus do to values and errors, and how the request and its outcome
 * are built. The rules read their switches and wording from the shared store, so the tests steer
 * them by saving variables there. A strict setup is restored before each test, and single cases
 * then loosen one or two switches. Values work the same way: a fully valid form is the base and a
 * case overrides only the fields it is about.
 */
import { mySavedGlobalVariable, resetStore, saveVariables, type StoreValues } from '@/config/store';
import {
  checkContactForm,
  contactOutcome,
  contactRequest,
  EMPTY_CONTACT,
  typedValue,
  withoutError,
  type ContactField,
  type ContactValues,
} from './contactForm';

const FIELDS: ContactField[] = ['firstname', 'subject', 'phone', 'email', 'message'];

/**
 * Starts from an emptied store, then makes the five fields both shown and required, so a case has
 * to name only the switch it turns off.
 */
function configure(extra: StoreValues = {}) {
  resetStore();
  for (const field of FIELDS) {
    mySavedGlobalVariable(`is_show_contact_form_${field}`, '1');
    mySavedGlobalVariable(`is_required_contact_form_${field}`, '1');
  }
  // `extra` is spread last and saved after the loop, so it wins over the texts here and over the
  // switches above: `mobile_number_digit: '6'` replaces '10', and a `'0'` replaces a field's '1'.
  saveVariables({
    mobile_number_digit: '10',
    phone_error_1: 'Minimum',
    phone_error_2: 'digit required.',
    email_error: 'Invalid email address',
    ...extra,
  });
}

/**
 * Passes each check under the default setup. The phone has exactly the ten digits required, so
 * taking one away is enough to fail.
 */
const FULL: ContactValues = {
  firstname: 'Anna',
  subject: 'Hi',
  phone: '5550109999',
  email: 'anna@mail.com',
  message: 'Hello',
};

beforeEach(() => configure());

describe('a tap on send', () => {
  // Errors and `send` are separate results. A required empty name yields the blank mark ' ', while
  // an empty phone ends with the worded error, which overwrites that mark. Two rows refuse without
  // any error: a hidden required subject is skipped by the checks but still has to be filled, and
  // an optional phone counts as 15 digits, which is below the 16 wanted.
  test.each<[string, Record<string, string>, Partial<ContactValues>, ReturnType<typeof checkContactForm>]>([
    ['every field filled', {}, {}, { errors: {}, send: true }],
    [
      'a 9-digit phone',
      {},
      { phone: '555010999' },
      { errors: { phone: 'Minimum 10 digit required.' }, send: false },
    ],
    ['an empty phone', {}, { phone: '' }, { errors: { phone: 'Minimum 10 digit required.' }, send: false }],
    ['an empty e-mail', {}, { email: '' }, { errors: { email: 'Invalid email address' }, send: false }],
    [
      'an e-mail with "+"',
      {},
      { email: 'a+b@mail.com' },
      { errors: { email: 'Invalid email address' }, send: false },
    ],
    [
      'an empty name and message',
      {},
      { firstname: '', message: '' },
      { errors: { firstname: ' ', message: ' ' }, send: false },
    ],
    [
      'an optional empty phone',
      { is_required_contact_form_phone: '0' },
      { phone: '' },
      { errors: {}, send: true },
    ],
    [
      'an optional short phone',
      { is_required_contact_form_phone: '0' },
      { phone: '12' },
      { errors: {}, send: true },
    ],
    [
      'an optional phone with 16 digits wanted',
      { is_required_contact_form_phone: '0', mobile_number_digit: '16' },
      { phone: '' },
      { errors: {}, send: false },
    ],
    [
      'a hidden e-mail is not checked',
      { is_show_contact_form_email: '0', is_required_contact_form_email: '0' },
      { email: 'x' },
      { errors: {}, send: true },
    ],
    [
      'an optional e-mail is not checked',
      { is_required_contact_form_email: '0' },
      { email: 'x' },
      { errors: {}, send: true },
    ],
    [
      'a hidden required subject',
      { is_show_contact_form_subject: '0' },
      { subject: '' },
      { errors: {}, send: false },
    ],
    [
      'an optional empty subject',
      { is_required_contact_form_subject: '0' },
      { subject: '' },
      { errors: {}, send: true },
    ],
    ['a shorter minimum', { mobile_number_digit: '6' }, { phone: '123456' }, { errors: {}, send: true }],
    [
      'other words',
      { phone_error_1: 'At least', phone_error_2: 'digits' },
      { phone: '1' },
      { errors: { phone: 'At least 10 digits' }, send: false },
    ],
  ])('%s', (_name, switches, values, outcome) => {
    // Runs after the `beforeEach` setup and resets the store again, so only this row's switches
    // differ from the strict setup.
    configure(switches);
    expect(checkContactForm({ ...FULL, ...values })).toEqual(outcome);
  });
});

describe('typing and focus', () => {
  // Only the phone is filtered: '+1 (555) 010-9999' keeps its eleven digits and 'abc' becomes
  // empty. Other fields hold the text unchanged, including the blanks around an e-mail.
  test.each<[ContactField, string, string]>([
    ['phone', '+1 (555) 010-9999', '15550109999'],
    ['phone', 'abc', ''],
    ['email', ' a@b.cd ', ' a@b.cd '],
    ['message', 'a & b = c, ça va', 'a & b = c, ça va'],
  ])('%s typed %p holds %p', (field, typed, value) => {
    expect(typedValue(field, typed)).toBe(value);
  });

  test('focus removes only its own field error', () => {
    expect(withoutError({ phone: 'Minimum', email: 'Invalid' }, 'phone')).toEqual({ email: 'Invalid' });
    const errors = { email: 'Invalid' };
    // `toBe` compares identity: with no entry for the field the same object comes back, not an
    // equal copy.
    expect(withoutError(errors, 'phone')).toBe(errors);
  });
});

describe('the request and its outcome', () => {
  test('the full name travels as fullname; an empty optional field is sent empty', () => {
    expect(contactRequest({ ...EMPTY_CONTACT, firstname: 'Anna', email: 'a@b.cd', message: 'Hi' })).toEqual({
      fullname: 'Anna',
      subject: '',
      email: 'a@b.cd',
      phone: '',
      message: 'Hi',
    });
  });

  // The refused row carries the service's own message 'no', yet the toast shows the form's
  // wording. Only acceptance clears the typed values, so a refused or failed message can be sent
  // again.
  test.each<[string, Parameters<typeof contactOutcome>[0], ReturnType<typeof contactOutcome>]>([
    [
      'accepted',
      { ok: true, answer: { accepted: true, success: '1' } },
      { clear: true, toast: { text: 'Message sent Successfully', kind: '1' } },
    ],
    [
      'refused',
      { ok: true, answer: { accepted: false, success: '0', message: 'no', total_page: undefined } },
      { clear: false, toast: { text: 'Oops Something went wrong', kind: '0' } },
    ],
    ['failed', { ok: false }, { clear: false, toast: { text: 'Server down', kind: '0' } }],
  ])('%s', (_name, result, outcome) => {
    // Saved for the three rows, though only the failed one reads it.
    mySavedGlobalVariable('server_error', 'Server down');
    expect(contactOutcome(result)).toEqual(outcome);
  });
});
