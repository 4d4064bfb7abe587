import type { Ref } from 'react';

/** Commands the player view gives the embedded YouTube player. */
export interface PlayerHostHandle {
  playVideo(): void;
  pauseVideo(): void;
  seekTo(seconds: number): void;
}

export interface PlayerHostProps {
  videoId: string;
  /** Ask the player to play as soon as it is ready. */
  autoPlay: boolean;
  /** Once, when the YouTube player reports ready. */
  onReady(): void;
  /** The duration in seconds at the first playing state; undefined for a live stream. */
  onDurationReady(duration: number | undefined): void;
  /** The current time, every 500 ms while playing. */
  onPlaying(seconds: number): void;
  onEnd(): void;
  /** YouTube's error code, when it gave one. */
  onError(code: number | undefined): void;
  /** YouTube's player script could not be loaded: there will be no player. */
  onLoadFailed(): void;
  ref?: Ref<PlayerHostHandle>;
}
