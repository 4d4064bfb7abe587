/** YouTube's player without its own controls, started by command rather than by itself. */
export const PLAYER_VARS = {
  enablejsapi: 1,
  autoplay: 0,
  rel: 0,
  controls: 0,
  playsinline: 1,
  modestbranding: 1,
  showinfo: 0,
} as const;
