/*
 * Pins the Info screen's decisions by calling plain functions, without rendering a component.
 * Those functions read their settings from the shared store at the moment of the call, so the
 * cases work by filling the store, calling, and comparing the returned value. A common set of
 * addresses is loaded before each test, and a case that needs something else lays its own values
 * over that set first. The later groups follow one tap onward: a description gives a marker, the
 * marker an action, and the page view then judges the address it loads.
 */
import { setVariables } from '@/common/testing/screenTest';
import { resetStore } from '@/config/store';
import { donationUrl, rateUrl, shareContent } from './infoLinks';
import {
  donatePageParams,
  infoGateApplies,
  refAppCardSize,
  sendsRefAppRequest,
  settingRowTap,
} from './infoScreen';
import { isLinkToOpen, pageAddress } from './pageView';
import { ROW_MARKERS, rowMarker } from './rowMarkers';

/**
 * Adds to what the store holds instead of replacing it: a case that passes `{}` still sees the
 * addresses loaded before it.
 */
const set = (values: Record<string, unknown>) => {
  setVariables(values);
};

// The reset has to come before the fill. It drops what the previous case laid over the common
// values, such as an emptied `android_playstore_link`, which would otherwise decide the next case
// too.
beforeEach(() => {
  resetStore();
  set({
    ws_request_url: 'http://svc/admin.php/api?site_id=12&',
    any_suggetion_url: 'ideas@tovimo.example',
    contact_us: 'hello@tovimo.example',
    visit_our_web: 'https://tovimo.example/',
    ...Object.fromEntries(
      Array.from({ length: 10 }, (_, i) => [`app_extra_button_${i + 1}_url`, `https://x.example/${i + 1}`]),
    ),
    android_playstore_link: 'https://play/app',
    android_playstore_link_all: 'https://play/all',
    ios_appstore_link: 'https://apple/app',
    ios_appstore_link_all: 'https://apple/all',
    share_title: 'Tovimo - videos for kids',
  });
});

describe('row markers', () => {
  // The order is spelled out because `rowMarker` returns the first entry that matches, so moving
  // an entry changes what a row does. The ten extra buttons come from a shared list, and this also
  // fixes their number and sequence.
  test('the table order', () => {
    expect(ROW_MARKERS).toEqual([
      'any_suggetion',
      'contact_us',
      'visit_our_web',
      'app_share_url',
      ...Array.from({ length: 10 }, (_, i) => `app_extra_button_${i + 1}_url`),
      'more_app_url',
      'app_url',
    ]);
  });

  // Position in the table wins over position in the text: "app_url then contact_us" gives
  // `contact_us`. Button 10 is not mistaken for button 1, because `app_extra_button_1_url` needs
  // "_" where the longer name has "0". A space in place of the underscore, as in "contact us",
  // matches nothing.
  test.each<[string, string | undefined]>([
    ['any_suggetion', 'any_suggetion'],
    ['mail contact_us please', 'contact_us'],
    ['visit_our_web', 'visit_our_web'],
    ['app_share_url', 'app_share_url'],
    ['app_extra_button_1_url', 'app_extra_button_1_url'],
    ['app_extra_button_10_url', 'app_extra_button_10_url'],
    ['app_extra_button_7_url', 'app_extra_button_7_url'],
    ['more_app_url', 'more_app_url'],
    ['app_url', 'app_url'],
    ['app_url then contact_us', 'contact_us'],
    ['more_app_url and any_suggetion', 'any_suggetion'],
    ['app_extra_button_10_url app_extra_button_2_url', 'app_extra_button_2_url'],
    ['', undefined],
    ['Who we are', undefined],
    ['contact us', undefined],
  ])('%p acts as %p', (description, marker) => {
    expect(rowMarker(description)).toBe(marker);
  });
});

describe('a setting row tap', () => {
  const row = (description: string) => ({ id: '5', name: 'About Tovimo', description });
  // The two mail rows read differently named variables: `any_suggetion` takes its address from
  // `any_suggetion_url`, `contact_us` from the variable of its own name. The platform matters just
  // for the two store rows, which pick the Android or the iOS link.
  test.each<[string, 'android' | 'ios', string]>([
    ['any_suggetion', 'android', 'mailto:ideas@tovimo.example'],
    ['contact_us', 'ios', 'mailto:hello@tovimo.example'],
    ['visit_our_web', 'android', 'https://tovimo.example/'],
    ['app_extra_button_1_url', 'android', 'https://x.example/1'],
    ['app_extra_button_10_url', 'android', 'https://x.example/10'],
    ['more_app_url', 'android', 'https://play/all'],
    ['more_app_url', 'ios', 'https://apple/all'],
    ['app_url', 'android', 'https://play/app'],
    ['app_url', 'ios', 'https://apple/app'],
  ])('%p on %s opens %p', (description, os, url) => {
    expect(settingRowTap(row(description), os)).toEqual({ kind: 'open', url });
  });

  // `share_title` is set in the common values, so the blank title here shows that a row's share
  // ignores it.
  test('the share row shares a blank title with the store page', () => {
    expect(settingRowTap(row('app_share_url'), 'ios')).toEqual({
      kind: 'share',
      content: { title: ' ', message: 'https://apple/app', url: ' ', subject: ' ' },
    });
  });

  // Without a marker the row's `id` travels on as `channel_id`, and `donute_url` stays empty
  // because the page comes from the service.
  test.each(['', 'Who we are'])('a description %p opens the row page', (description) => {
    expect(settingRowTap(row(description), 'android')).toEqual({
      kind: 'page',
      params: { name: 'About Tovimo', channel_id: '5', table: 'StaticPage', donute_url: '' },
    });
  });
});

describe('addresses and shares', () => {
  // Two different settings supply a name: the screen's `name` is `site_name`, while the `name`
  // inside the address is `donate_title`. The "&" and the spaces of the title appear in the
  // address unencoded.
  test('the donation page: values inserted as they stand', () => {
    set({ app_domain_url: 'http://svc/', site_id: '12', current_app: 'Tovimo6', site_name: 'Tovimo' });
    set({ donate_page: 'donate.php', donate_title: 'Tovimo & Co' });
    expect(donationUrl()).toBe('http://svc/donate.php?site_id=12&name=Tovimo & Co&current_app=Tovimo6');
    expect(donatePageParams()).toEqual({
      name: 'Tovimo',
      channel_id: '',
      table: '',
      donute_url: 'http://svc/donate.php?site_id=12&name=Tovimo & Co&current_app=Tovimo6',
    });
  });

  test('the donation page with the page and title unset uses their defaults', () => {
    set({ app_domain_url: 'http://svc/', site_id: '12', current_app: 'Tovimo6' });
    expect(donationUrl()).toBe('http://svc/donate.php?site_id=12&name=Tovimo&current_app=Tovimo6');
  });

  // `{}` keeps the common links. An empty link counts as unset, since the code falls through with
  // `||`: Android then builds the Play page from the package id, while iOS has no such fallback
  // and yields undefined.
  test.each<['android' | 'ios', Record<string, string>, string | undefined]>([
    ['android', {}, 'https://play/app'],
    [
      'android',
      { android_playstore_link: '' },
      'https://play.google.com/store/apps/details?id=com.tovimo.kids',
    ],
    ['ios', {}, 'https://apple/app'],
    ['ios', { ios_appstore_link: '' }, undefined],
  ])('rate on %s with %p opens %p', (os, values, url) => {
    set(values);
    expect(rateUrl(os, 'com.tovimo.kids')).toBe(url);
  });

  test.each<[Record<string, unknown>, string]>([
    [{}, 'Tovimo - videos for kids'],
    [{ share_title: undefined }, ' '],
  ])('the header share with %p has the title %p', (values, title) => {
    set(values);
    expect(shareContent('header', 'android')).toEqual({
      title,
      message: 'https://play/app',
      url: ' ',
      subject: ' ',
    });
  });
});

describe('the Info screen switches', () => {
  // The first switch counts just while the stored key is "0", which is why the second row does not
  // ask. The two all-time switches act alone: rows four and five ask although the parent control
  // is off and the key is "1".
  test.each<[string, string, string, string, boolean]>([
    // parent control, key read at start, all time, info all time
    ['1', '0', '0', '0', true],
    ['1', '1', '0', '0', false],
    ['0', '0', '0', '0', false],
    ['0', '1', '1', '0', true],
    ['0', '1', '0', '1', true],
  ])('gate %s, key %s, all time %s, info all time %s: asks %p', (control, key, always, infoAlways, asks) => {
    set({
      is_android_parent_control: control,
      is_parent_control_set: key,
      is_android_parent_control_all_time: always,
      is_android_parent_control_info_all_time: infoAlways,
    });
    expect(infoGateApplies()).toBe(asks);
  });

  // Local data alone holds the request back; the second switch lets it out again.
  test.each<[string, string, boolean]>([
    ['0', '0', true],
    ['1', '0', false],
    ['1', '1', true],
  ])('local data %s, send anyway %s: reference-app request %p', (local, anyway, sends) => {
    set({ is_app_local_data: local, is_send_ref_app_request: anyway });
    expect(sendsRefAppRequest()).toBe(sends);
  });

  // Just the exact value "tablet" selects the large card, so an unset device gets the phone's
  // sizes.
  test.each<[string | undefined, number, number]>([
    [undefined, 100, 35],
    ['phone', 100, 35],
    ['tablet', 200, 60],
  ])('is_device %p: card side %p, button %p', (device, side, button) => {
    set({ is_device: device });
    expect(refAppCardSize()).toEqual({ side, button });
  });
});

describe('the page view', () => {
  const params = {
    name: 'About',
    channel_id: '5',
    table: 'StaticPage',
    donute_url: 'http://svc/donate.php?x',
  };
  // Written out in full rather than computed, so it also pins how the service address is built:
  // the action, id and table follow the "&" that ends `ws_request_url`.
  const described = 'http://svc/admin.php/api?site_id=12&action_app=get_description&id=5&table=StaticPage';

  test.each<[boolean, string]>([
    [false, described],
    [true, 'http://svc/donate.php?x'],
  ])('donation %p loads %p', (donation, address) => {
    expect(pageAddress(params, donation)).toBe(address);
  });

  // In order: a new address opens outside; the same address reported again does not; a return to
  // the page's own address does not, although it differs from the previous one; and on the
  // donation page even a new address stays inside.
  test.each<[string, string, boolean, boolean]>([
    ['https://tovimo.example/team', described, false, true],
    ['https://tovimo.example/team', 'https://tovimo.example/team', false, false],
    [described, 'https://tovimo.example/team', false, false],
    ['http://svc/donate.php?amount=5', 'http://svc/donate.php?x', true, false],
  ])('a navigation to %p after %p (donation %p) opens outside: %p', (url, previous, donation, opens) => {
    expect(isLinkToOpen(url, previous, described, donation)).toBe(opens);
  });
});
