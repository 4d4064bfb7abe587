/*
 * Renders the banner block under different store settings and checks its layout and whether an ad
 * view appears. The settings are written to the store before rendering, and the ad library's
 * configuration call is checked as well as the view. A banner shows up only after asynchronous
 * work, so the tests wait before judging it present or absent.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import MobileAds from 'react-native-google-mobile-ads';

import { loadVariable, mySavedGlobalVariable, resetStore } from '@/config/store';
import { configureAdRequests } from '@/platform/ads/requestConfig';
import { AdmobBanner } from './AdmobBanner';

/**
 * Styles may be nested arrays; flattening gives one object to compare.
 */
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

// Leaves `is_admob` unset, so a test that wants the banner must switch it on itself.
beforeEach(() => {
  resetStore();
  mySavedGlobalVariable('admob_banner_top_height', '1');
  mySavedGlobalVariable('admob_banner_top_background_color', 'transparent');
  mySavedGlobalVariable('banner_id', 'unit-1');
  mySavedGlobalVariable('banner_size', 'smartBanner');
});

// Only the text '1' switches ads on: the number 1 and the text 'true' count as off, as does a
// missing value.
test.each([['0'], [undefined], ['true'], [1]])(
  'is_admob %p: an empty block 0 high, no ad view',
  async (isAdmob) => {
    if (isAdmob !== undefined) loadVariable('is_admob', isAdmob);
    await render(<AdmobBanner />);
    expect(style('admob-banner')).toMatchObject({ height: 0 });
    expect(screen.queryByTestId('banner-ad')).toBeNull();
  },
);

test('is_admob "1": a clear strip of the configured height above a white box holding a child-safe banner', async () => {
  mySavedGlobalVariable('is_admob', '1');
  await render(<AdmobBanner />);
  const banner = await screen.findByTestId('banner-ad');
  // the app-wide child-directed configuration is in place before the banner asks for an ad
  expect(MobileAds().setRequestConfiguration).toHaveBeenCalledWith(
    expect.objectContaining({ tagForChildDirectedTreatment: true, maxAdContentRating: 'G' }),
  );
  expect(style('admob-banner-strip')).toMatchObject({
    width: '100%',
    height: 1,
    backgroundColor: 'transparent',
  });
  expect(style('admob-banner-box')).toMatchObject({
    width: '100%',
    backgroundColor: '#ffffff',
    alignItems: 'center',
  });
  // The stored size name 'smartBanner' is expected to reach the ad view as the anchored adaptive
  // size.
  expect(banner.props).toMatchObject({
    unitId: 'unit-1',
    size: 'ANCHORED_ADAPTIVE_BANNER',
    requestOptions: { requestNonPersonalizedAdsOnly: true },
  });
});

// The height is stored as text: a leading number is used, so '12px' gives 12, while text without a
// number and negative values give 0.
test.each([
  ['12px', 12],
  ['abc', 0],
  ['-4', 0],
])('strip height %p is drawn %p high', async (height, drawn) => {
  mySavedGlobalVariable('is_admob', '1');
  mySavedGlobalVariable('admob_banner_top_height', height);
  await render(<AdmobBanner />);
  expect(style('admob-banner-strip').height).toBe(drawn);
});

test('without an ad unit id the box stays and no ad is requested', async () => {
  mySavedGlobalVariable('is_admob', '1');
  mySavedGlobalVariable('banner_id', '');
  await render(<AdmobBanner />);
  // Lets the ad configuration finish first; otherwise the banner could be absent merely because it
  // was still being waited for.
  await act(async () => {
    await configureAdRequests();
  });
  expect(screen.getByTestId('admob-banner-box')).toBeTruthy();
  expect(screen.queryByTestId('banner-ad')).toBeNull();
});
