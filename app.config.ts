import type { ConfigContext, ExpoConfig } from 'expo/config';

// Deployment settings come from the environment at build time; nothing site-specific is compiled in.
const env = (name: string): string => process.env[name] ?? '';

// AdMob's sample app ids, used only when no real ones are set, so that a development build starts.
const ADMOB_TEST_ANDROID_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
const ADMOB_TEST_IOS_APP_ID = 'ca-app-pub-3940256099942544~1458002511';

const VERSION = '1.0.0';

// Development builds may talk to a service on the loopback; a release build that would do so
// silently is refused instead.
type Env = Readonly<Record<string, string | undefined>>;

/**
 * The platforms a command line builds for: those named (`-p web`, `--platform=android`, ...), all
 * of them for an export naming none, and none known for anything else (the bundler's workers
 * read this file too, with command lines of their own).
 */
function platformsBuilt(argv: readonly string[]): string[] {
  const named: string[] = [];
  argv.forEach((arg, i) => {
    if (arg === '-p' || arg === '--platform') {
      const next = argv[i + 1];
      if (next !== undefined) named.push(next);
    } else if (arg.startsWith('--platform=')) named.push(arg.slice('--platform='.length));
  });
  if (named.length > 0) return named.includes('all') ? ['android', 'ios', 'web'] : named;
  return argv.includes('export') ? ['android', 'ios', 'web'] : [];
}

/**
 * Why this build may not go ahead, or undefined when it may: an EAS production build, or (off
 * EAS) a production-mode build for Android or iOS, needs `TOVIMO_DOMAIN_URL`. The web build takes
 * the origin that serves it, so it needs none.
 */
export function releaseDomainProblem(vars: Env, argv: readonly string[]): string | undefined {
  if ((vars.TOVIMO_DOMAIN_URL ?? '').trim() !== '') return undefined;
  const profile = vars.EAS_BUILD_PROFILE ?? '';
  const native = platformsBuilt(argv).some((p) => p === 'android' || p === 'ios');
  // on EAS the profile decides: its development and preview builds bundle in production mode too
  const release = profile !== '' ? profile === 'production' : vars.NODE_ENV === 'production' && native;
  if (!release) return undefined;
  return (
    'TOVIMO_DOMAIN_URL is not set. A release build needs the address of its content host ' +
    '(for example TOVIMO_DOMAIN_URL=https://content.example.com/); only development builds ' +
    'fall back to http://127.0.0.1:8080/.'
  );
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const problem = releaseDomainProblem(process.env, process.argv);
  if (problem !== undefined) throw new Error(problem);
  const androidGoogleServices = env('TOVIMO_ANDROID_GOOGLE_SERVICES_FILE');
  const iosGoogleServices = env('TOVIMO_IOS_GOOGLE_SERVICES_FILE');
  return {
    ...config,
    name: 'Tovimo',
    slug: 'tovimo',
    scheme: 'tovimo',
    version: VERSION,
    orientation: 'default',
    icon: './assets/icon.png',
    android: {
      package: env('TOVIMO_ANDROID_PACKAGE') || 'com.tovimo.app',
      versionCode: 1,
      ...(androidGoogleServices ? { googleServicesFile: androidGoogleServices } : {}),
    },
    ios: {
      bundleIdentifier: env('TOVIMO_IOS_BUNDLE_ID') || 'com.tovimo.app',
      buildNumber: '1',
      supportsTablet: true,
      ...(iosGoogleServices ? { googleServicesFile: iosGoogleServices } : {}),
    },
    web: { bundler: 'metro', output: 'single', favicon: './assets/icon.png' },
    plugins: [
      'expo-font',
      ['expo-splash-screen', { image: './assets/splash.png', imageWidth: 200, backgroundColor: '#ffffff' }],
      'expo-screen-orientation',
      [
        'react-native-google-mobile-ads',
        {
          androidAppId: env('TOVIMO_ADMOB_ANDROID_APP_ID') || ADMOB_TEST_ANDROID_APP_ID,
          iosAppId: env('TOVIMO_ADMOB_IOS_APP_ID') || ADMOB_TEST_IOS_APP_ID,
        },
      ],
      ['onesignal-expo-plugin', { mode: env('TOVIMO_ONESIGNAL_MODE') || 'development' }],
      '@react-native-firebase/app',
      '@react-native-firebase/crashlytics',
    ],
    extra: {
      domainUrl: env('TOVIMO_DOMAIN_URL'),
      oneSignalAppId: env('TOVIMO_ONESIGNAL_APP_ID'),
      androidBannerId: env('TOVIMO_ANDROID_BANNER_ID'),
      androidInterstitialId: env('TOVIMO_ANDROID_INTERSTITIAL_ID'),
      androidRewardedId: env('TOVIMO_ANDROID_REWARDED_ID'),
      iosBannerId: env('TOVIMO_IOS_BANNER_ID'),
      iosInterstitialId: env('TOVIMO_IOS_INTERSTITIAL_ID'),
      iosRewardedId: env('TOVIMO_IOS_REWARDED_ID'),
      androidStoreUrl: env('TOVIMO_ANDROID_STORE_URL'),
      iosStoreUrl: env('TOVIMO_IOS_STORE_URL'),
      iosStoreAllUrl: env('TOVIMO_IOS_STORE_ALL_URL'),
      iosDeveloperUrl: env('TOVIMO_IOS_DEVELOPER_URL'),
      suggestionEmail: env('TOVIMO_SUGGESTION_EMAIL'),
      requestTimeoutMs: env('TOVIMO_REQUEST_TIMEOUT_MS'),
      configTimeoutMs: env('TOVIMO_CONFIG_TIMEOUT_MS'),
      catalogueIdleMs: env('TOVIMO_CATALOGUE_IDLE_MS'),
      adsChildDirected: env('TOVIMO_ADS_CHILD_DIRECTED') || '1',
    },
  };
};
