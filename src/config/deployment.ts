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
  /** iOS: the maker's App Store developer page, opened by "Update" when there is no store link */
  iosDeveloperUrl?: unknown;
  /** time limit of every service request in milliseconds (text or number) */
  requestTimeoutMs?: unknown;
  /** time limit of the start-up configuration request, shorter so that a hung service is seen soon */
  configTimeoutMs?: unknown;
  /** the catalogue file may take as long as it keeps arriving: the longest wait for its next bytes */
  catalogueIdleMs?: unknown;
}

/** The `extra` of the running build's app config (empty when there is none). */
export function deploymentExtra(): DeploymentExtra {
  const extra: unknown = Constants.expoConfig?.extra;
  return extra !== null && typeof extra === 'object' ? extra : {};
}

/** One setting as text; an absent or non-text setting counts as not configured (""). */
export function setting(extra: DeploymentExtra, key: keyof DeploymentExtra): string {
  const v = extra[key];
  return typeof v === 'string' ? v : '';
}

export const DEFAULT_REQUEST_TIMEOUT_MS = 20000;
const DEFAULT_CONFIG_TIMEOUT_MS = 6000;
const DEFAULT_CATALOGUE_IDLE_MS = 120000;

type MillisecondSetting = 'requestTimeoutMs' | 'configTimeoutMs' | 'catalogueIdleMs';

const MILLISECOND_DEFAULTS: Record<MillisecondSetting, number> = {
  requestTimeoutMs: DEFAULT_REQUEST_TIMEOUT_MS,
  configTimeoutMs: DEFAULT_CONFIG_TIMEOUT_MS,
  catalogueIdleMs: DEFAULT_CATALOGUE_IDLE_MS,
};

/** A time setting: a positive whole number of milliseconds (text or number), else its default. */
export function millisecondSetting(
  key: MillisecondSetting,
  extra: DeploymentExtra = deploymentExtra(),
): number {
  const v = extra[key];
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : NaN;
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : MILLISECOND_DEFAULTS[key];
}

/** The time limit of a service request. */
export const requestTimeoutMs = (extra?: DeploymentExtra): number =>
  millisecondSetting('requestTimeoutMs', extra);
