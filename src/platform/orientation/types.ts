/**
 * The contract for reading, following and locking orientation; calling subscribe's result ends
 * that subscription.
 */
export type Orientation = 'portrait' | 'landscape';

export interface OrientationControl {
  current(): Promise<Orientation>;
  subscribe(listener: (o: Orientation) => void): () => void;
  lockPortrait(): Promise<void>;
  lockLandscape(): Promise<void>;
  unlock(): Promise<void>;
}
