// The build settings record: fixed per build, never changed while the app runs.
import { BUILD_APP_NAME, BUILD_SITE_ID } from '@shared/buildIdentity';
import { defaultDomainUrl } from '@/config/domainDefault';
import { type DeploymentExtra, deploymentExtra, setting } from '@/config/deployment';

export interface BuildSettings {
  site_id: string;
  /** base address of the content host, always ending in "/" */
  domain_url: string;
  web_service_url: string;
  current_app_name: string;
  default_lang_code: string;
  /** used only by the offline path; live answers carry their own `one_signal_id` */
  one_signal_id: string;
  android_common_banner_id: string;
  android_common_interstitial_id: string;
  android_common_rewarded_id: string;
  ios_common_banner_id: string;
  ios_common_interstitial_id: string;
  ios_common_rewarded_id: string;
}

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/';
}

/** The build settings for the given deployment settings (by default the running build's). */
export function buildSettings(extra: DeploymentExtra = deploymentExtra()): BuildSettings {
  const configured = setting(extra, 'domainUrl');
  // every request address is formed by appending to this, so the slash must be there
  const domain_url = configured === '' ? defaultDomainUrl() : withTrailingSlash(configured);
  return {
    site_id: BUILD_SITE_ID,
    domain_url,
    web_service_url: domain_url + 'admin.php/api?',
    current_app_name: BUILD_APP_NAME,
    default_lang_code: 'en',
    one_signal_id: setting(extra, 'oneSignalAppId'),
    android_common_banner_id: setting(extra, 'androidBannerId'),
    android_common_interstitial_id: setting(extra, 'androidInterstitialId'),
    android_common_rewarded_id: setting(extra, 'androidRewardedId'),
    ios_common_banner_id: setting(extra, 'iosBannerId'),
    ios_common_interstitial_id: setting(extra, 'iosInterstitialId'),
    ios_common_rewarded_id: setting(extra, 'iosRewardedId'),
  };
}
