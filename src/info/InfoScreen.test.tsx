/*
 * Opens the information screen against a fake service and follows its rows, header buttons,
 * reference apps and parental question to what they cause: a link opened, a share, a navigation, a
 * request or a stored value. `configure` describes an Android device with the question already
 * answered and ads off, and tests override single settings before `open`. The row list is
 * requested on opening and stays a skeleton until a test replies, while the reference apps follow
 * on a timer that `advance` moves.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { fakeService } from '@/service/testing/fakeService';
import { advance, setVariables } from '@/common/testing/screenTest';
import { get, mySavedGlobalVariable, resetStore } from '@/config/store';
import { links } from '@/platform/links';
import { sendParentTag } from '@/common/parentTag';
import { InfoScreen } from './InfoScreen';
import { fakeNavigation, screenProps, type FakeNavigation } from './testing/screenProps';
import { infoHeaderButtons } from './infoHeaderButtons';

jest.mock('@/platform/links', () => ({
  links: { openUrl: jest.fn(), share: jest.fn(() => Promise.resolve('shared')), exitApp: jest.fn() },
}));
// Fixed facts the expectations build on: the version line shows 2.1.0, the Play address falls back
// to this package id, and the `is_android_` settings apply.
jest.mock('@/platform/device', () => ({
  device: {
    facts: () => ({ os: 'android', isTablet: false, versionName: '2.1.0', packageId: 'com.tovimo.kids' }),
    statusBarHeight: () => 0,
  },
}));
jest.mock('@/common/parentTag', () => ({ sendParentTag: jest.fn() }));

const openUrl = links.openUrl as jest.Mock;
const share = links.share as jest.Mock;
let service: ReturnType<typeof fakeService>;
let navigation: FakeNavigation;

/**
 * A row's description decides what its tap does: one that contains a marker such as `more_app_url`
 * acts on it, plain text like 'Who we are' opens the row's page. 'Ideas' carries two markers on
 * purpose.
 */
const ROWS = [
  { id: '1', name: 'About Tovimo', description: 'Who we are' },
  { id: '8', name: 'More apps', description: 'more_app_url' },
  { id: '9', name: 'Ideas', description: 'app_url and any_suggetion' },
  { id: '6', name: 'Share Tovimo', description: 'app_share_url' },
];
const APPS = [{ title: 'Tovimo Draw', image: 'http://svc/uploads/app/draw.png', url: 'https://play/draw' }];

/**
 * `extra` is spread last and wins over the defaults. A second call sets the whole table again, so
 * it also undoes single values changed in between.
 */
function configure(extra: Record<string, unknown> = {}) {
  const values: Record<string, unknown> = {
    ws_request_url: 'http://svc/admin.php/api?site_id=12&',
    app_domain_url: 'http://svc/',
    site_id: '12',
    current_app: 'Tovimo6',
    site_name: 'Tovimo',
    is_app_local_data: '0',
    is_android_parent_control: '1',
    is_parent_control_set: '1',
    is_android_parent_control_all_time: '0',
    is_android_parent_control_info_all_time: '0',
    parent_control_title: 'Start content ?',
    parent_control_sub_title: 'In order to start this content, write the number : 4736',
    parent_control_place_holder: 'Type here',
    parent_control_ans: '4736',
    is_android_donate_button_show: '1',
    is_android_show_contact_menu: '1',
    is_show_intro_ref_app: '1',
    is_show_rate_us_button: '1',
    is_show_share_button: '1',
    is_admob: '0',
    android_playstore_link: 'https://play/app',
    android_playstore_link_all: 'https://play/all',
    any_suggetion_url: 'ideas@tovimo.example',
    share_title: 'Tovimo - videos for kids',
    ...extra,
  };
  setVariables(values);
}

async function open() {
  await render(<InfoScreen {...screenProps('Info', navigation)} />);
}
const tap = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

/** The header's right side as the route draws it, on its own. */
async function headerButton(label: string) {
  // The fake navigation draws no header, so the buttons are rendered separately. From then on
  // `screen` refers to this latest render, and the information screen can no longer be queried
  // through it.
  await render(infoHeaderButtons().headerRight());
  return screen.getByRole('button', { name: label });
}

beforeEach(async () => {
  jest.useFakeTimers();
  resetStore();
  configure();
  service = fakeService();
  service.install();
  navigation = fakeNavigation();
  openUrl.mockReset();
  // `mockReset` also drops the implementation, so the resolved value has to be given again, or
  // `share` would return undefined instead of a promise.
  share.mockReset().mockResolvedValue('shared');
  (sendParentTag as jest.Mock).mockReset();
  // Storage outlives a test: the parental key saved by one would still be there for the next.
  await AsyncStorage.clear();
});
afterEach(() => jest.useRealTimers());

describe('rows', () => {
  test('the skeleton until the rows arrive, then rows, donate, contact and the version line', async () => {
    await open();
    expect(get('crashlytics_screen_name')).toBe('InfoScreen');
    expect(screen.getByTestId('list-skeleton')).toBeTruthy();
    expect(service.of('static_page_list')[0]?.url).toBe(
      'http://svc/admin.php/api?site_id=12&action_app=static_page_list',
    );
    await service.reply('static_page_list', { success: '1', records: ROWS });
    expect(screen.queryByTestId('list-skeleton')).toBeNull();
    for (const label of ['About Tovimo', 'More apps', 'Donate Us', 'Contact Us'])
      expect(screen.getByRole('button', { name: label })).toBeTruthy();
    expect(screen.getByText('Version - 2.1.0')).toBeTruthy();
  });

  // The refusal carries perfectly good rows, which shows that `success` decides and not the
  // presence of records.
  test.each([
    ['a refusal', { success: '0', records: ROWS }],
    ['a malformed answer', { success: '1', records: 'none' }],
  ])('%s leaves the skeleton', async (_name, body) => {
    await open();
    await service.reply('static_page_list', body);
    expect(screen.getByTestId('list-skeleton')).toBeTruthy();
  });

  // Null counts as an empty list and ends the skeleton, unlike the text 'none' above, which counts
  // as malformed.
  test('records null: no setting rows, but donate, contact and the version line', async () => {
    await open();
    await service.reply('static_page_list', { success: '1', records: null });
    expect(screen.queryByRole('button', { name: 'About Tovimo' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Donate Us' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Contact Us' })).toBeTruthy();
    expect(screen.getByText('Version - 2.1.0')).toBeTruthy();
  });
});

describe('row taps', () => {
  // Runs after the outer `beforeEach`, so the screen in this group opens with the default
  // configuration and its rows already loaded.
  beforeEach(async () => {
    await open();
    await service.reply('static_page_list', { success: '1', records: ROWS });
  });

  test('more_app_url opens the store page of all the maker’s apps', async () => {
    await tap('More apps');
    expect(openUrl.mock.calls).toEqual([['https://play/all']]);
  });

  test('two markers: the earlier in the marker order acts', async () => {
    await tap('Ideas');
    // `app_url` stands first in the description, yet `any_suggetion` acts: the order of the
    // markers counts, not their place in the text.
    expect(openUrl.mock.calls).toEqual([['mailto:ideas@tovimo.example']]);
  });

  test('a row without a marker opens its page in the page view', async () => {
    // Starts from '1' so that the '0' below proves the tap itself cleared the flag; left at '1',
    // the page view would take the row for the donation page.
    mySavedGlobalVariable('is_donute_display', '1');
    await tap('About Tovimo');
    expect(get('is_donute_display')).toBe('0');
    expect(navigation.navigate).toHaveBeenCalledWith('InfoDetail', {
      name: 'About Tovimo',
      channel_id: '1',
      table: 'StaticPage',
      donute_url: '',
    });
  });

  test('the share row carries a blank title, the header share `share_title`', async () => {
    await tap('Share Tovimo');
    expect(share.mock.calls[0]).toEqual([
      { title: ' ', message: 'https://play/app', url: ' ', subject: ' ' },
    ]);
    await fireEvent.press(await headerButton('Share'));
    // The second call, after the row's own share; the title is what sets the two apart, so the
    // other fields are not compared.
    expect(share.mock.calls[1][0]).toMatchObject({ title: 'Tovimo - videos for kids' });
  });

  test('the donate row opens the donation page 200 ms later', async () => {
    await tap('Donate Us');
    // The flag is set at the tap, before the 200 ms wait, so it is in place when the page view
    // mounts and reads it.
    expect(get('is_donute_display')).toBe('1');
    await advance(199);
    expect(navigation.navigate).not.toHaveBeenCalled();
    await advance(1);
    // The address is put together from `app_domain_url`, `site_id`, `site_name` and `current_app`,
    // and the page's title is the site name.
    expect(navigation.navigate).toHaveBeenCalledWith('InfoDetail', {
      name: 'Tovimo',
      channel_id: '',
      table: '',
      donute_url: 'http://svc/donate.php?site_id=12&name=Tovimo&current_app=Tovimo6',
    });
  });

  test('the contact row opens the form', async () => {
    await tap('Contact Us');
    expect(navigation.navigate).toHaveBeenCalledWith('ContactForm');
  });
});

describe('header and reference apps', () => {
  test('rate with no Play link opens the Play page of the app’s own package', async () => {
    // An empty link counts as none, and the address is then built from the package id of the
    // mocked device.
    configure({ android_playstore_link: '' });
    await open();
    await fireEvent.press(await headerButton('Rate'));
    expect(openUrl).toHaveBeenCalledWith('https://play.google.com/store/apps/details?id=com.tovimo.kids');
  });

  test('the reference apps are asked for 1000 ms after opening, and a card opens its app', async () => {
    await open();
    await service.reply('static_page_list', { success: '1', records: [] });
    // 999 ms and then 1 ms pin the delay from both sides: a shorter one would fail here, a longer
    // one at the next step.
    await advance(999);
    expect(service.of('intro_banner')).toHaveLength(0);
    await advance(1);
    expect(get('is_display_banner_app')).toBe('0');
    expect(service.of('intro_banner')[0]?.url).toContain('action_app=intro_banner&type=info&reff_app=');
    await service.reply('intro_banner', { success: '1', banner: APPS });
    expect(screen.getByText('Our App')).toBeTruthy();
    await tap('Tovimo Draw Install');
    expect(openUrl).toHaveBeenCalledWith('https://play/draw');
  });

  test('a reference app card is one control, named by the name and the install label it shows', async () => {
    await open();
    await service.reply('static_page_list', { success: '1', records: [] });
    await advance(1000);
    await service.reply('intro_banner', { success: '1', banner: APPS });
    // The pattern would also match a button nested in the card and named by the app alone, so a
    // count of one rules that out.
    expect(screen.getAllByRole('button', { name: /Tovimo Draw/ })).toHaveLength(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Tovimo Draw Install' }));
    expect(openUrl).toHaveBeenCalledWith('https://play/draw');
  });

  test('with the local catalogue and no request switch, no reference apps are asked for', async () => {
    // The reply to the row list is not needed here: the timer runs from the opening, and its full
    // 1000 ms pass without a request.
    configure({ is_app_local_data: '1', is_send_ref_app_request: '0' });
    await open();
    await advance(1000);
    expect(service.of('intro_banner')).toHaveLength(0);
  });
});

describe('the parental question', () => {
  test('asked again in the run in which start-up found the key unset; the banner waits for it', async () => {
    // `is_admob` is on so that the missing banner can be put down to the open question and not to
    // ads being off.
    configure({ is_parent_control_set: '0', is_admob: '1' });
    await open();
    await service.reply('static_page_list', { success: '1', records: [] });
    expect(screen.getByText('Start content ?')).toBeTruthy();
    expect(screen.queryByTestId('admob-banner')).toBeNull();
    const input = screen.getByLabelText('Type here');
    // The leading blank makes the answer wrong: it is compared as typed, without trimming, and the
    // question stays.
    await fireEvent.changeText(input, ' 4736');
    await tap('Submit');
    expect(screen.getByText('Start content ?')).toBeTruthy();
    await fireEvent.changeText(input, '4736');
    await tap('Submit');
    expect(screen.queryByText('Start content ?')).toBeNull();
    expect(screen.getByTestId('admob-banner')).toBeTruthy();
    // Two submits but one call, so the wrong answer sent nothing.
    expect(sendParentTag).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getItem('is_parent_control_set')).toBe('1');
    // the run's value stays as start-up read it
    expect(get('is_parent_control_set')).toBe('0');
  });

  // The defaults have the key set, so the first case is not asked. In the second the every-time
  // switch for this screen outweighs the key.
  test.each<[string, boolean, Record<string, string>]>([
    ['the key set at start', false, {}],
    ['every time on Info', true, { is_android_parent_control_info_all_time: '1' }],
  ])('%s: asked %p', async (_name, asked, extra) => {
    configure(extra);
    await open();
    // Comparing with null turns the query into a boolean, so one assertion covers both the asked
    // and the unasked case.
    expect(screen.queryByText('Start content ?') !== null).toBe(asked);
  });
});
