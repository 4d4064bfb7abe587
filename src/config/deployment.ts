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
  /** "1" (the default): every ad request is child-directed, rated G and non-personalised */
  adsChildDirected?: unknown;
  /** time limit of every service request in milliseconds (text or number) */
  requestTimeoutMs?: unknown;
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

export const DEFAULT_REQUEST_TIMEOUT_MS = 20000;

/** The time limit of a service request: a positive whole number of milliseconds, else 20 s. */
export function requestTimeoutMs(extra: DeploymentExtra = deploymentExtra()): number {
  const v = extra.requestTimeoutMs;
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : NaN;
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : DEFAULT_REQUEST_TIMEOUT_MS;
}
