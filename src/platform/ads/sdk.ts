// The ad SDK touches its native module as soon as it is imported, which fails wherever that
// module is missing (unit tests, a development client without it). It is loaded on first use,
// which only happens when ads are switched on.
type AdsSdk = typeof import('react-native-google-mobile-ads');

let loaded: AdsSdk | null = null;

export function adsSdk(): AdsSdk {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  loaded ??= require('react-native-google-mobile-ads') as AdsSdk;
  return loaded;
}
