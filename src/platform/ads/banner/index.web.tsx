import type { BannerProps } from './types';

export type { BannerProps } from './types';

/** No ad service in the browser: the slot keeps its box and draws no ad. */
export function Banner(_props: BannerProps): null {
  return null;
}
