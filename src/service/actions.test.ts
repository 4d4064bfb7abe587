/*
 * Pins down the service layer from the outside: the exact address of each request, how replies
 * become results, and when a silent request is given up. The shared set-up fills the store before
 * each test, and a fake fetch supplies the replies. A result has two levels that the tests keep
 * apart: `ok` says that a usable answer arrived, and `accepted` says that the service agreed to
 * the request. The time limit tests run on fake timers and watch a variable instead of awaiting
 * the request, because an awaited request would stop the test from moving the clock.
 */
import { DEFAULT_REQUEST_TIMEOUT_MS, millisecondSetting, requestTimeoutMs } from '@/config/deployment';
import { mySavedGlobalVariable } from '@/config/store';
import {
  categoryAll,
  categoryAllUrl,
  categoryList,
  categoryListUrl,
  categoryProduct,
  categoryProductUrl,
  contactFormUrl,
  getDescriptionUrl,
  introBannerUrl,
  introInfoUrl,
  productUpdateDelete,
  productUpdateDeleteUrl,
  productUpdateViewUrl,
  relatedVideosUrl,
  search,
  searchUrl,
  splashscreen,
  splashscreenUrl,
  staticPageList,
  staticPageListUrl,
} from './actions';
import { downloadCatalogue, type CatalogueDownload } from './catalogue';
import { encodeQueryValue } from './encode';
import { getJson } from './http';
import { hang, installFakeFetch, json, offline, type FakeFetch, type FakeReply } from './testing/fakeFetch';
import { setUpService } from './testing/serviceSetup';

/**
 * The part that every tested address begins with. It ends in "&", so a case lists just the
 * parameters of its own action.
 */
const BASE =
  'http://svc.test/admin.php/api?site_id=12&current_app=Tovimo6&device_type=android&app_version=2.1.0' +
  '&device=Android_Phone&lang=en&';

beforeEach(setUpService);

describe('addresses', () => {
  // Holds two query separators, a space, a plus sign and a letter outside ASCII. Unencoded, the
  // "&" would start a new parameter; the expected form is a%26b%3Dc%20d%2B%C3%A9, where the space
  // is %20 and é becomes its two UTF-8 bytes.
  const typed = 'a&b=c d+é';
  // The table holds functions instead of finished addresses: its rows are evaluated while the
  // tests are being collected, before the set-up has filled the store.
  test.each<[string, () => string, string]>([
    ['splashscreen', splashscreenUrl, 'action_app=splashscreen'],
    [
      'category_list',
      () => categoryListUrl(3),
      'action_app=category_list&page=3&is_android_live=1&one_signal_user_id=u-77',
    ],
    ['intro_banner (banner)', introBannerUrl, 'action_app=intro_banner&type=banner&one_signal_user_id=u-77'],
    [
      'intro_banner (info)',
      introInfoUrl,
      'action_app=intro_banner&type=info&reff_app=0&one_signal_user_id=u-77',
    ],
    ['category_all', categoryAllUrl, 'action_app=category_all&one_signal_user_id=u-77'],
    [
      'category_product (grid)',
      () => categoryProductUrl(2),
      'action_app=category_product&category_id=27&page=2&one_signal_user_id=u-77',
    ],
    [
      'category_product (related)',
      () => relatedVideosUrl(1),
      'action_app=category_product&category_id=27&page=1&current_screen=video_list&is_android_live=1&one_signal_user_id=u-77',
    ],
    [
      'search',
      () => searchUrl(typed, 1),
      'action_app=search&query=a%26b%3Dc%20d%2B%C3%A9&page=1&one_signal_user_id=u-77',
    ],
    [
      'product_update (view)',
      () => productUpdateViewUrl('w56LBnRzUuc'),
      'action_app=product_update&video_id=w56LBnRzUuc&type=view&one_signal_user_id=u-77',
    ],
    [
      'product_update (delete)',
      () => productUpdateDeleteUrl(),
      'action_app=product_update&video_id=qgqO1mOHuMk&type=delete&one_signal_user_id=u-77',
    ],
    ['static_page_list', staticPageListUrl, 'action_app=static_page_list'],
    [
      'get_description',
      () => getDescriptionUrl('5', 'StaticPage'),
      'action_app=get_description&id=5&table=StaticPage',
    ],
    [
      'contact_form',
      () =>
        contactFormUrl({
          fullname: typed,
          subject: "Tom's (big) day!*",
          email: 'x+y@z.org',
          phone: '',
          message: '100%\nok',
        }),
      'action_app=contact_form&fullname=a%26b%3Dc%20d%2B%C3%A9&subject=Tom%27s%20%28big%29%20day%21%2A' +
        '&email=x%2By%40z.org&phone=&message=100%25%0Aok&one_signal_user_id=u-77',
    ],
  ])('%s', (_name, build, ownPart) => {
    // The whole text is compared, so a change in the order of the parameters fails as well.
    expect(build()).toBe(BASE + ownPart);
  });

  test('before the push service reports an id the requests carry it empty', () => {
    // Replaces the id from the set-up. The parameter stays in the address with nothing after its
    // equals sign.
    mySavedGlobalVariable('one_signal_user_id', '');
    expect(categoryAllUrl()).toBe(BASE + 'action_app=category_all&one_signal_user_id=');
  });

  // The first row covers marks that `encodeURIComponent` leaves as they are, and the second covers
  // characters that must stay readable. The duck is a surrogate pair and becomes one four-byte
  // sequence; a lone half would make `encodeURIComponent` throw, so it needs handling before
  // encoding.
  test.each([
    ["!'()*", '%21%27%28%29%2A'],
    ['-._~AZaz09', '-._~AZaz09'],
    ['日本', '%E6%97%A5%E6%9C%AC'],
    ['🦆', '%F0%9F%A6%86'],
    // half a surrogate pair (a cut-off emoji) travels as the replacement character
    ['a\uD83E', 'a%EF%BF%BD'],
    ['\uDD86b', '%EF%BF%BDb'],
  ])('query value %p is encoded as %p', (raw, encoded) => {
    expect(encodeQueryValue(raw)).toBe(encoded);
  });
});

describe('sending', () => {
  let net: FakeFetch;
  const answer = (reply: FakeReply) => {
    net = installFakeFetch(() => reply);
  };
  afterEach(() => net?.restore());

  // The comparison must be strict: with `==`, both true and " 1" would equal the number 1. The
  // refused values still give `ok: true`, since a refusal is a valid answer and not a failed
  // request.
  test.each([
    ['the text "1"', '1', true],
    ['the number 1', 1, true],
    ['the text "0"', '0', false],
    ['the number 0', 0, false],
    ['true', true, false],
    ['the text " 1"', ' 1', false],
  ])('success as %s', async (_name, success, accepted) => {
    answer(json({ success, records: null }));
    const result = await categoryAll();
    expect(result).toEqual({ ok: true, answer: expect.objectContaining({ accepted }) });
  });

  test.each([404, 500, 302])('status %p fails without reading the JSON body', async (status) => {
    // The body would count as accepted, so the failure can come from the status alone. The fake
    // also notes whether the body was read.
    answer(json({ success: '1', records: [] }, status));
    expect(await categoryAll()).toEqual({ ok: false });
    expect(net.calls).toHaveLength(1);
    expect(net.calls[0].bodyRead).toBe(false);
  });

  // These cases end in the same plain failure, with no reason passed on to the caller. A missing
  // `success` belongs here, unlike a `success` of "0", which is a refusal. In the last row the
  // service accepts, but the records cannot be used as a list.
  test.each<[string, FakeReply]>([
    ['no connection', offline],
    ['a body that is not JSON', { text: '<html>oops</html>' }],
    ['a JSON null', json(null)],
    ['a JSON list', json([{ success: '1' }])],
    ['a JSON number', json(1)],
    ['an object without success', json({ records: [] })],
    ['an accepted answer whose records are no list', json({ success: '1', records: 'none', total_page: 1 })],
  ])('%s fails', async (_name, reply) => {
    answer(reply);
    expect(await categoryProduct(1)).toEqual({ ok: false });
  });

  // Null stands for "nothing found" in these two actions, so callers can loop over the records
  // without a check of their own.
  test('records given as null are an empty list where the service may send null', async () => {
    answer(json({ success: '1', records: null }));
    expect(await staticPageList()).toEqual({
      ok: true,
      answer: { accepted: true, success: '1', records: [] },
    });
    expect(await categoryAll()).toEqual({ ok: true, answer: { accepted: true, success: '1', records: [] } });
  });

  // The conversions go both ways: the ids 7 and 27 become texts, the page count "4" becomes a
  // number, and `success` stays as it was sent. One bad entry costs that entry and not the page.
  test('records are read as texts; entries that are no records are dropped', async () => {
    answer(
      json({
        success: 1,
        total_page: '4',
        records: [
          { id: 7, name: 'Bus', image: 'http://i/7.png', channel_url: 'qtgMNeG21Do', cat_id: 27 },
          'junk',
          null,
        ],
      }),
    );
    const result = await search('bus', 1);
    expect(result).toEqual({
      ok: true,
      answer: {
        accepted: true,
        success: 1,
        total_page: 4,
        records: [
          { id: '7', name: 'Bus', image: 'http://i/7.png', channel_url: 'qtgMNeG21Do', cat_id: '27' },
        ],
      },
    });
  });

  // The raw `success` is kept beside `accepted`, so a caller can still see what the service sent.
  test('a refusal carries the raw success and the message', async () => {
    answer(json({ success: '0', message: 'Video has been removed' }));
    expect(await productUpdateDelete()).toEqual({
      ok: true,
      answer: { accepted: false, success: '0', message: 'Video has been removed' },
    });
  });

  // The text "3" is read as the number 3 here too, so the page count survives when the page itself
  // is refused.
  test('a refused page keeps its total_page', async () => {
    answer(json({ success: '0', total_page: '3', records: [] }));
    expect(await search('bus', 2)).toMatchObject({ ok: true, answer: { accepted: false, total_page: 3 } });
  });

  test('category_list keeps the first videos of each category', async () => {
    answer(
      json({
        success: '1',
        total_page: 2,
        records: [
          {
            id: '27',
            name: 'Rhymes',
            category_products: [{ id: '1', name: 'A', image: 'i', channel_url: 'c' }],
          },
        ],
      }),
    );
    const result = await categoryList(1);
    // The type has `records` just on an accepted answer, so both checks come first. If either
    // fails, the expression is false and the comparison with "c" fails too.
    expect(
      result.ok && result.answer.accepted && result.answer.records[0].category_products[0].channel_url,
    ).toBe('c');
  });
});

describe('time limit', () => {
  let net: FakeFetch;
  // The fake clock has to be in place before a request starts, or its time limit would be set on
  // the real one.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    net.restore();
    jest.useRealTimers();
  });

  // The second transport stays silent even when aborted. The limit must therefore settle the
  // result itself and cannot wait for the fetch to reject.
  test.each([
    ['a transport that honours the abort', { hang: true }],
    ['a transport that ignores it', { hang: true, ignoreAbort: true }],
  ])('a request without answer fails after the default 20 s with %s', async (_name, reply) => {
    net = installFakeFetch(() => reply);
    let settled: unknown;
    void getJson('http://svc.test/x').then((r) => (settled = r));
    // One millisecond before the limit the result must still be open, which rules out a limit that
    // is too short; the next step rules out one that is too long.
    await jest.advanceTimersByTimeAsync(DEFAULT_REQUEST_TIMEOUT_MS - 1);
    expect(settled).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toEqual({ ok: false, reason: 'timeout' });
  });

  test('a configured limit applies', async () => {
    net = installFakeFetch(() => hang);
    let settled: unknown;
    // The setting is given as text, as a configuration file may hold it, and is read as 1500 ms.
    void getJson('http://svc.test/x', { timeoutMs: requestTimeoutMs({ requestTimeoutMs: '1500' }) }).then(
      (r) => (settled = r),
    );
    await jest.advanceTimersByTimeAsync(1500);
    expect(settled).toEqual({ ok: false, reason: 'timeout' });
  });

  test('the configuration request has its own shorter limit of 6 s; other actions keep 20 s', async () => {
    net = installFakeFetch(() => hang);
    const settled: string[] = [];
    void splashscreen().then(() => settled.push('splashscreen'));
    void categoryAll().then(() => settled.push('category_all'));
    await jest.advanceTimersByTimeAsync(5999);
    expect(settled).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toEqual(['splashscreen']);
    // Both requests started at 0, so 6000 plus 14,000 ms brings the clock to 20,000 ms, where the
    // second limit ends. The list also shows the order in which they gave up.
    await jest.advanceTimersByTimeAsync(14000);
    expect(settled).toEqual(['splashscreen', 'category_all']);
  });

  // `afterMs` is the pause since the previous part, not the time since the start.
  const part = (afterMs: number, text: string) => ({ afterMs, text });
  // The catalogue limit measures silence and starts again with each part. In the first case the
  // pauses of 100, 119 and 110 s each stay below 120 s, so the file completes at 329 s. In the
  // second, the part at 1 s is followed by a pause of 200 s, so the download is given up at 1 +
  // 120 = 121 s, although more was on its way.
  test.each<[string, { afterMs: number; text: string }[], number, CatalogueDownload]>([
    [
      'a slow file that keeps arriving completes long after 120 s',
      [
        part(0, '[{"id":"1",'),
        part(100_000, '"title":"A",'),
        part(119_000, '"data":[[]]'),
        part(110_000, '}]'),
      ],
      329_000,
      {
        kind: 'body',
        list: [{ id: '1', title: 'A', data: [[]] }],
        text: '[{"id":"1","title":"A","data":[[]]}]',
      },
    ],
    [
      'a file that stops arriving fails 120 s after its last part',
      [part(1000, '[{"id":'), part(200_000, '1}]')],
      121_000,
      { kind: 'none' },
    ],
  ])('catalogue file: %s', async (_name, chunks, settlesAt, expected) => {
    // The parts are cut in the middle of the JSON, so they can be parsed only after being joined.
    // The result carries the joined text as well as the parsed list.
    net = installFakeFetch(() => ({ chunks }));
    let settled: CatalogueDownload | undefined;
    void downloadCatalogue('http://svc.test/VideoData/site_12.json').then((r) => (settled = r));
    await jest.advanceTimersByTimeAsync(settlesAt - 1);
    expect(settled).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toEqual(expected);
  });

  // Empty, missing, non-numeric, zero and negative values fall back to the default of the setting
  // being read: 20, 6 or 120 s. A positive number is used as it stands, whether it comes as text
  // or as a number.
  test.each<[unknown, number, number, number]>([
    ['', 20000, 6000, 120000],
    [undefined, 20000, 6000, 120000],
    ['abc', 20000, 6000, 120000],
    ['0', 20000, 6000, 120000],
    ['-5', 20000, 6000, 120000],
    ['3000', 3000, 3000, 3000],
    [4500, 4500, 4500, 4500],
  ])(
    'setting %p gives %p ms per request, %p for the configuration, %p for the catalogue file',
    (value, request, config, catalogue) => {
      // The two calls for the request limit must agree. Each of the other limits is read from its
      // own key, so changing one leaves the others at their defaults.
      expect(requestTimeoutMs({ requestTimeoutMs: value })).toBe(request);
      expect(millisecondSetting('requestTimeoutMs', { requestTimeoutMs: value })).toBe(request);
      expect(millisecondSetting('configTimeoutMs', { configTimeoutMs: value })).toBe(config);
      expect(millisecondSetting('catalogueIdleMs', { catalogueIdleMs: value })).toBe(catalogue);
    },
  );
});
