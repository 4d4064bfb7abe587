/*
 * Runs the start-up configuration request against a fake `fetch` and checks which of three results
 * each body leads to: a failed request, a refusal, or an accepted answer. The fake replaces only
 * the transport, so `getJson`, the envelope check and the record readers all run for real. Every
 * test installs its own fake before it calls `splashscreen`, and the shared `net` handle lets the
 * hook after the test put the real `fetch` back.
 */
import { splashscreen } from './splashscreen';
import { installFakeFetch, json, type FakeFetch } from './testing/fakeFetch';
import { setUpService } from './testing/serviceSetup';

beforeEach(setUpService);

describe('the configuration answer', () => {
  let net: FakeFetch;
  afterEach(() => net.restore());
  const APP_UPDATE = { is_update: '0', force_update: 0, is_app_close: '0' };

  // The first two bodies pass the `success` check and fail in `readVariables`, which gives
  // undefined for anything but a list. The last two are valid JSON but no object, so they fail
  // before `success` is looked at.
  test.each<[string, unknown]>([
    ['variables not a list', { success: '1', variables: { name: 'a' }, app_update: APP_UPDATE }],
    ['variables missing', { success: '1', app_update: APP_UPDATE }],
    ['a body of null', null],
    ['a list', [{ success: '1' }]],
  ])('%s: failed', async (_name, body) => {
    net = installFakeFetch(() => json(body));
    expect(await splashscreen()).toEqual({ ok: false });
  });

  // the variables of an accepted answer are taken before its update record is looked at
  test.each<[string, unknown]>([
    ['app_update missing', undefined],
    ['app_update a text', '0'],
    ['app_update a list', [APP_UPDATE]],
    ['app_update without is_update', { force_update: 0 }],
  ])('%s: accepted, without an update record', async (_name, app_update) => {
    // JSON has no undefined: in the first row the key is dropped when the body is written, so the
    // field is truly absent from the answer.
    net = installFakeFetch(() => json({ success: '1', variables: [{ name: 'a', value: '1' }], app_update }));
    expect(await splashscreen()).toEqual({
      ok: true,
      answer: { accepted: true, success: '1', variables: [{ name: 'a', value: '1' }], app_update: undefined },
    });
  });

  test('variable records without a text name are skipped, the rest is taken', async () => {
    // Each entry but the first and last breaks one condition: no name, a name that is a number, a
    // bare string, null. The last shows that only the name is required.
    const variables = [
      { name: 'a', value: '1' },
      { value: '2' },
      { name: 7, value: '3' },
      'b',
      null,
      { name: 'c' },
    ];
    net = installFakeFetch(() => json({ success: 1, variables, app_update: APP_UPDATE }));
    const result = await splashscreen();
    // The chain narrows the result to an accepted answer. A failed or refused one yields false,
    // which does not equal the list, so the test still fails as it should.
    expect(result.ok && result.answer.accepted && result.answer.variables).toEqual([
      { name: 'a', value: '1' },
      { name: 'c', value: undefined },
    ]);
  });

  // The third column is the message expected in the refusal. The shared `send` would turn all
  // three bodies into failed requests, because it demands a `success` that is neither undefined
  // nor null; `splashscreen` reads the envelope itself and keeps them as refusals.
  test.each<[string, unknown, unknown]>([
    ['without success', { variables: [{ name: 'a', value: '1' }] }, undefined],
    ['an empty object', {}, undefined],
    ['with success null', { success: null, message: 'Closed' }, 'Closed'],
  ])('an object %s is a refusal, not a failure', async (_name, body, message) => {
    net = installFakeFetch(() => json(body));
    expect(await splashscreen()).toEqual({
      ok: true,
      answer: { accepted: false, success: (body as { success?: unknown }).success, message },
    });
  });

  test('5 MB of JSON is no answer of the service', async () => {
    // The values alone make 60000 * 80 = 4,800,000 characters, and names and punctuation lift the
    // text above 5,000,000. The default limit in `getJson` is 2,000,000.
    const variables = Array.from({ length: 60000 }, (_, i) => ({ name: `v${i}`, value: 'x'.repeat(80) }));
    const text = JSON.stringify({ success: '1', variables, app_update: APP_UPDATE });
    expect(text.length).toBeGreaterThan(5_000_000);
    // No content-length header is given, so the size is noticed only after the whole text has been
    // read, by its length.
    net = installFakeFetch(() => ({ text }));
    expect(await splashscreen()).toEqual({ ok: false });
  });

  // The two parts are treated differently: variable values come through untouched, lists and null
  // included, while update fields turn into text, so 1 becomes '1' and the absent `app_close_info`
  // becomes ''.
  test('an accepted answer gives the variables and the update record as texts', async () => {
    net = installFakeFetch(() =>
      json({
        success: '1',
        variables: [
          { name: 'site_name', value: 'Tovimo' },
          { name: 'gradient_color', value: ['a', 'b'] },
          { name: 'x', value: null },
        ],
        app_update: {
          is_update: 1,
          force_update: 0,
          msg: 'New',
          btn1: 'Update',
          btn2: 'Skip',
          is_app_close: '0',
        },
      }),
    );
    expect(await splashscreen()).toEqual({
      ok: true,
      answer: {
        accepted: true,
        success: '1',
        variables: [
          { name: 'site_name', value: 'Tovimo' },
          { name: 'gradient_color', value: ['a', 'b'] },
          { name: 'x', value: null },
        ],
        app_update: {
          is_update: '1',
          force_update: '0',
          msg: 'New',
          btn1: 'Update',
          btn2: 'Skip',
          is_app_close: '0',
          app_close_info: '',
        },
      },
    });
  });
});
