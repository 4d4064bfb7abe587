// Deployment settings, supplied per build through the app config's `extra`.
import Constants from 'expo-constants';

export interface DeploymentExtra {
  domainUrl?: unknown;
  oneSignalAppId?: unknown;
  androidBannerId?: unknown;
  androidInterstitialId?: unknown;
  androidRewardedId?: unknown;
  iosBannerId?: unknown;
  iosInterstitialId?: unknown;
  iosRewardedId?: unknown;
  androidStoreUrl?: unknown;
  iosStoreUrl?: unknown;
  iosStoreAllUrl?: unknown;
  suggestionEmail?: unknown;
}

/** The `extra` of the running build's app config (empty when there is none). */
export function deploymentExtra(): DeploymentExtra {
  const extra: unknown = Constants.expoConfig?.extra;
  return extra !== null && typeof extra === 'object' ? (extra as DeploymentExtra) : {};
}

/** One setting as text; an absent or non-text setting counts as not configured (""). */
export function setting(extra: DeploymentExtra, key: keyof DeploymentExtra): string {
  const v = extra[key];
  return typeof v === 'string' ? v : '';
}
