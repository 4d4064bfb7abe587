// Ad pacing: every opened video counts; the tap that brings the counter exactly to the threshold
// is an ad turn. The test is an equality on purpose: the counter restarts only on an ad turn, so
// taps that jump past the threshold (several within one decision delay) end the ads for the run.
import type { FullScreenAdKind } from '@/platform/ads/fullscreen/types';

export interface PacingInput {
  /** the tap counter after this tap */
  clicks: number | undefined;
  /** the integer of the configured threshold, if it has one */
  threshold: number | undefined;
  adsOn: boolean;
}

export function isAdTurn({ clicks, threshold, adsOn }: PacingInput): boolean {
  return adsOn && clicks !== undefined && threshold !== undefined && clicks === threshold;
}

/** A screen whose rewarded switch holds any text shows a rewarded ad on its turn. */
export function adKindFor(rewardedSwitch: unknown): FullScreenAdKind {
  return rewardedSwitch === undefined || rewardedSwitch === null || rewardedSwitch === ''
    ? 'interstitial'
    : 'rewarded';
}
