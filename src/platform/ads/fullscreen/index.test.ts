// Runs against the SDK stand-in in __mocks__: ads load only when the test emits their events.
import mobileAds, { InterstitialAd, RewardedAd } from 'react-native-google-mobile-ads';

import { adsChildDirected } from '../adSettings';
import { adRequestOptions, requestConfiguration } from '../requestConfig';
import { fullScreenAds } from './index';

/**
 * The part of an SDK ad these tests touch; `emit` plays the SDK's side by firing an event at the
 * ad's listeners.
 */
interface MockAd {
  adUnitId: string;
  requestOptions?: Record<string, unknown>;
  load: jest.Mock;
  show: jest.Mock;
  destroy: jest.Mock;
  emit(type: string, payload?: unknown): void;
}

/**
 * Collects the ads of both kinds in order of creation, across all tests, so each test looks its ad
 * up by a unit id of its own.
 */
const created: MockAd[] = [];
beforeAll(() => {
  for (const Kind of [InterstitialAd, RewardedAd] as unknown as {
    createForAdRequest: (...a: unknown[]) => MockAd;
  }[]) {
    // The original is bound before the spy replaces it; calling `Kind.createForAdRequest` from
    // inside the spy would call the spy again without end.
    const make = Kind.createForAdRequest.bind(Kind);
    jest.spyOn(Kind, 'createForAdRequest').mockImplementation((...args: unknown[]) => {
      // the shared stand-in has no destroy(); the SDK's ads do
      const ad = Object.assign(make(...args), { destroy: jest.fn() });
      created.push(ad);
      return ad;
    });
  }
});

/**
 * `load()` reaches the SDK only after a chain of promises (configuration, start, then the ad), and
 * `setImmediate` fires once those callbacks have run.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(() => resolve()));

describe('full-screen ads', () => {
  test('an interstitial shows only once loaded, and its events reach the listeners', async () => {
    const ad = fullScreenAds.interstitial;
    ad.setAdUnitId('unit-i');
    // `setAdUnitId` only stores the id; the SDK object is made by `load()`, so there is nothing to
    // show yet.
    await expect(ad.show()).rejects.toThrow();

    const closed = jest.fn();
    const failed = jest.fn();
    ad.addAdEventListener('adClosed', closed);
    ad.addAdEventListener('adFailedToLoad', failed);
    ad.load();
    await flush();
    const sdkAd = created.find((c) => c.adUnitId === 'unit-i') as MockAd;
    expect(sdkAd.load).toHaveBeenCalledTimes(1);
    expect(sdkAd.requestOptions).toEqual({ requestNonPersonalizedAdsOnly: true });
    expect(mobileAds().setRequestConfiguration).toHaveBeenCalledWith({
      tagForChildDirectedTreatment: true,
      tagForUnderAgeOfConsent: true,
      maxAdContentRating: 'G',
    });

    // A failed load keeps the same SDK object as the current one, so its later 'loaded' event
    // still makes `show()` possible.
    sdkAd.emit('error', new Error('no fill'));
    expect(failed).toHaveBeenCalledTimes(1);
    sdkAd.emit('loaded');
    await ad.show();
    expect(sdkAd.show).toHaveBeenCalledTimes(1);
    sdkAd.emit('closed');
    expect(closed).toHaveBeenCalledTimes(1);
  });

  test('a new ad unit replaces the loaded ad; the rewarded object keeps its own listeners', async () => {
    const ad = fullScreenAds.rewarded;
    const rewarded = jest.fn();
    // Added before any ad unit is set: listeners belong to the wrapper, not to the SDK object, and
    // so outlive the change from 'unit-r1' to 'unit-r2'.
    ad.addAdEventListener('rewarded', rewarded);
    ad.setAdUnitId('unit-r1');
    ad.load();
    await flush();
    const first = created.find((c) => c.adUnitId === 'unit-r1') as MockAd;
    first.emit('rewarded_loaded');
    ad.setAdUnitId('unit-r2');
    // The new unit has already dropped the first ad, so `show()` rejects although that one had
    // loaded.
    await expect(ad.show()).rejects.toThrow();
    ad.load();
    await flush();
    const second = created.find((c) => c.adUnitId === 'unit-r2') as MockAd;
    expect(first.destroy).toHaveBeenCalled();
    second.emit('rewarded_earned_reward', { amount: 1 });
    // Events of a replaced ad are ignored, so two rewards emitted here give one call, the one from
    // the second ad.
    first.emit('rewarded_earned_reward', { amount: 1 });
    expect(rewarded).toHaveBeenCalledTimes(1);
  });

  test('loading without an ad unit reports a failed load', async () => {
    // The shared objects keep their ad unit between tests; a fresh module registry gives an
    // interstitial whose unit is still null, which makes `load()` throw inside its promise chain
    // and report the failure as an event.
    await jest.isolateModulesAsync(async () => {
      const { fullScreenAds: fresh } = jest.requireActual<typeof import('./index')>('./index');
      const failed = jest.fn();
      fresh.interstitial.addAdEventListener('adFailedToLoad', failed);
      fresh.interstitial.load();
      await flush();
      expect(failed).toHaveBeenCalledTimes(1);
    });
  });
});

describe('request settings', () => {
  test.each([
    [{}, true],
    [{ adsChildDirected: '1' }, true],
    [{ adsChildDirected: '0' }, false],
  ])('deployment %p: child-directed %p', (extra, on) => {
    expect(adsChildDirected(extra)).toBe(on);
  });

  test('switched off, requests may be personalised and are not tagged', () => {
    expect(adRequestOptions(false)).toEqual({ requestNonPersonalizedAdsOnly: false });
    expect(requestConfiguration(false)).toEqual({
      tagForChildDirectedTreatment: false,
      tagForUnderAgeOfConsent: false,
    });
  });
});
