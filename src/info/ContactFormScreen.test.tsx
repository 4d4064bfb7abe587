/*
 * Drives the mounted contact form by field label and button name, and judges it by the errors on
 * screen, the `contact_form` requests the fake service recorded and the calls of the mocked toast.
 * The store is emptied and filled by `configure` before each test, so a test that needs other
 * settings calls `configure` again before `open`. From there a test types, taps send, and then
 * answers the pending request itself, which lets it look at the loader in between.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeService } from '@/service/testing/fakeService';
import { setVariables } from '@/common/testing/screenTest';
import { showToast } from '@/common/toastLogic';
import { get, resetStore } from '@/config/store';
import { ContactFormScreen } from './ContactFormScreen';
import { fakeNavigation, screenProps } from './testing/screenProps';

jest.mock('@/common/toastLogic', () => ({ showToast: jest.fn() }));

const FIELDS = ['firstname', 'subject', 'phone', 'email', 'message'];
let service: ReturnType<typeof fakeService>;

/**
 * Sets up a form whose five fields are all shown and all required. `extra` is spread last, so one
 * entry such as `is_required_contact_form_phone: '0'` overrides a single switch and leaves the
 * rest.
 */
function configure(extra: Record<string, string> = {}) {
  const values: Record<string, string> = {
    ws_request_url: 'http://svc/admin.php/api?site_id=12&',
    one_signal_user_id: 'u-1',
    first_name: 'Full Name',
    subject: 'Subject',
    phone: 'Phone',
    email: 'Email',
    message: 'Message',
    submit: 'Send',
    mobile_number_digit: '10',
    phone_error_1: 'Minimum',
    phone_error_2: 'digit required.',
    email_error: 'Invalid email address',
    submit_success: 'Message sent Successfully',
    submit_fail: 'Oops Something went wrong',
    server_error: 'Server error',
    ...Object.fromEntries(
      FIELDS.flatMap((f) => [
        [`is_show_contact_form_${f}`, '1'],
        [`is_required_contact_form_${f}`, '1'],
      ]),
    ),
    ...extra,
  };
  setVariables(values);
}

/**
 * Throws when no field carries the label, so typing into a hidden field fails the test instead of
 * passing unnoticed.
 */
const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
const send = () => fireEvent.press(screen.getByRole('button', { name: 'Send' }));
const sent = () => service.of('contact_form');

/** Types into every field; a label given as undefined is left alone. */
async function fillAll(overrides: Record<string, string | undefined> = {}) {
  const typed: Record<string, string | undefined> = {
    'Full Name': 'Zoë & Co',
    Subject: 'a=b',
    Phone: '5550109999',
    Email: 'zoe@mail.co.uk',
    Message: 'Très bien & merci',
    ...overrides,
  };
  // Awaited one by one, so a change is rendered before the next field is looked up.
  for (const [label, text] of Object.entries(typed)) if (text !== undefined) await type(label, text);
}

async function open() {
  await render(<ContactFormScreen {...screenProps('ContactForm', fakeNavigation())} />);
}

beforeEach(() => {
  jest.useFakeTimers();
  // The store is emptied before `configure`; the other way round the reset would take away the
  // values just set.
  resetStore();
  configure();
  service = fakeService();
  service.install();
  // The mock is shared by the whole file, so a toast left over from an earlier test could satisfy
  // `toHaveBeenCalledWith` in a later one.
  (showToast as jest.Mock).mockReset();
});
afterEach(() => jest.useRealTimers());

describe('the checks of a tap on send', () => {
  test('a 9-digit phone shows the worded minimum under the phone and sends nothing', async () => {
    await open();
    expect(get('crashlytics_screen_name')).toBe('ContactScreen');
    // Nine digits, one short of `mobile_number_digit` ('10'). The message is put together from
    // `phone_error_1`, that number and `phone_error_2`.
    await fillAll({ Phone: '555010999' });
    await send();
    expect(screen.getByText('Minimum 10 digit required.')).toBeTruthy();
    expect(sent()).toHaveLength(0);
  });

  test('an empty required e-mail shows the e-mail error, empty fields a blank mark', async () => {
    await open();
    await send();
    expect(screen.getByText('Invalid email address')).toBeTruthy();
    // An untouched phone has 0 digits, so it gets the same minimum message as a short one.
    expect(screen.getByText('Minimum 10 digit required.')).toBeTruthy();
    expect(sent()).toHaveLength(0);
  });

  test('focus clears only its own field error', async () => {
    await open();
    await send();
    await fireEvent(field('Email'), 'focus');
    expect(screen.queryByText('Invalid email address')).toBeNull();
    expect(screen.getByText('Minimum 10 digit required.')).toBeTruthy();
  });

  test('an optional phone left short is sent as typed', async () => {
    configure({ is_required_contact_form_phone: '0' });
    await open();
    await fillAll({ Phone: '12' });
    await send();
    expect(sent()).toHaveLength(1);
    // The `&` on both sides pins the whole value: a longer number such as 125 would not match.
    expect(sent()[0]?.url).toContain('&phone=12&');
  });

  test('a required field that is hidden keeps the form from sending, without an error', async () => {
    configure({ is_show_contact_form_subject: '0' });
    await open();
    expect(screen.queryByLabelText('Subject')).toBeNull();
    // Undefined skips the hidden subject, for which `getByLabelText` would throw.
    await fillAll({ Subject: undefined });
    await send();
    expect(sent()).toHaveLength(0);
    expect(screen.queryByText('Invalid email address')).toBeNull();
    expect(screen.queryByText('Minimum 10 digit required.')).toBeNull();
  });

  test('a phone typed with a plus sign, blanks and brackets keeps its digits', async () => {
    await open();
    await type('Phone', '+1 (555) 010-9999');
    // The eleven digits 1, 555, 010 and 9999 stay in order; the number is not cut to the
    // configured ten.
    expect(field('Phone').props.value).toBe('15550109999');
  });
});

describe('sending', () => {
  const values = () => ['Full Name', 'Subject', 'Phone', 'Email', 'Message'].map((l) => field(l).props.value);

  test('every typed value travels percent-encoded; success clears the fields', async () => {
    await open();
    await fillAll();
    await send();
    expect(screen.getByTestId('loader')).toBeTruthy();
    // The ë travels as its two UTF-8 bytes, %C3%AB. The typed `&` and `=` become %26 and %3D, so
    // they cannot start a new parameter or split one.
    expect(sent()[0]?.url).toBe(
      'http://svc/admin.php/api?site_id=12&action_app=contact_form&fullname=Zo%C3%AB%20%26%20Co&subject=a%3Db' +
        '&email=zoe%40mail.co.uk&phone=5550109999&message=Tr%C3%A8s%20bien%20%26%20merci&one_signal_user_id=u-1',
    );
    await service.reply('contact_form', { success: '1' });
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(values()).toEqual(['', '', '', '', '']);
    expect(showToast).toHaveBeenCalledWith('Message sent Successfully', '1');
  });

  // The answers take the service as an argument because this table is built while the file loads,
  // before `beforeEach` has assigned `service`.
  test.each([
    [
      'a refusal',
      (s: typeof service) => s.reply('contact_form', { success: '0' }),
      'Oops Something went wrong',
    ],
    ['no connection', (s: typeof service) => s.failNetwork('contact_form'), 'Server error'],
  ])('after %s the fields keep their text', async (_name, answer, toast) => {
    await open();
    await fillAll();
    await send();
    await answer(service);
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(values()).toEqual(['Zoë & Co', 'a=b', '5550109999', 'zoe@mail.co.uk', 'Très bien & merci']);
    expect(showToast).toHaveBeenCalledWith(toast, '0');
  });

  test('a field holding half a surrogate pair is sent, and the overlay ends with the answer', async () => {
    await open();
    await fillAll({ Message: 'Ducks \uD83E' });
    await send();
    expect(sent()[0]?.url).toContain('&message=Ducks%20%EF%BF%BD&');
    expect(screen.getByTestId('loader')).toBeTruthy();
    await service.reply('contact_form', { success: '1' });
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(showToast).toHaveBeenCalledWith('Message sent Successfully', '1');
  });

  // the toast lives above the shell: the user who went back still learns the outcome
  test.each([
    [
      'a success',
      (s: typeof service) => s.reply('contact_form', { success: '1' }),
      'Message sent Successfully',
      '1',
    ],
    [
      'a refusal',
      (s: typeof service) => s.reply('contact_form', { success: '0' }),
      'Oops Something went wrong',
      '0',
    ],
    ['no connection', (s: typeof service) => s.failNetwork('contact_form'), 'Server error', '0'],
  ])('%s answered after the form has gone still shows its toast', async (_name, answer, toast, kind) => {
    const errors = jest.spyOn(console, 'error');
    await open();
    await fillAll();
    await send();
    // The form goes between the request and its answer, so `alive()` is false when the answer
    // comes: the state updates are skipped and the toast alone remains.
    await act(async () => screen.unmount());
    await answer(service);
    expect(showToast).toHaveBeenCalledWith(toast, kind);
    expect(errors).not.toHaveBeenCalled();
  });
});
