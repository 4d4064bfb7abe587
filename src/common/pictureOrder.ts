// The order card pictures load in on a screen's first showing: the first card's picture (the
// lead) goes alone, and the others wait until it has been painted, has failed or its card has
// gone. On a slow link the first card then does not share the bandwidth with the rest of the
// window, and nothing but it arrives before it shows. The order holds once per screen: after the
// lead, every picture loads as soon as its card is drawn.
import { createContext, useCallback, useEffect, useSyncExternalStore } from 'react';

export type PictureOrderState =
  /** no lead named yet: nothing to wait for */
  | { kind: 'free' }
  /** the lead goes alone */
  | { kind: 'lead'; uri: string }
  /** the lead is done with: every picture loads */
  | { kind: 'done' };

export type PictureOrderEvent =
  /** the screen names its lead (undefined: the first window has no picture) */
  | { kind: 'named'; uri: string | undefined }
  /** a picture was painted or failed, or its card went away before either */
  | { kind: 'settled'; uri: string }
  /** the wait for the lead is over, however it stands */
  | { kind: 'released' };

/** The order after `event`. Only the first lead named counts. */
export function nextPictureOrder(state: PictureOrderState, event: PictureOrderEvent): PictureOrderState {
  switch (event.kind) {
    case 'named':
      if (state.kind !== 'free') return state;
      return event.uri === undefined ? { kind: 'done' } : { kind: 'lead', uri: event.uri };
    case 'settled':
      return state.kind === 'lead' && state.uri === event.uri ? { kind: 'done' } : state;
    case 'released':
      return state.kind === 'lead' ? { kind: 'done' } : state;
  }
}

/** Whether the picture at `uri` may be asked for now. */
export function mayLoadPicture(state: PictureOrderState, uri: string): boolean {
  return state.kind !== 'lead' || state.uri === uri;
}

/** One screen's order, which its card pictures follow. */
export class PictureOrder {
  private state: PictureOrderState = { kind: 'free' };
  private readonly listeners = new Set<() => void>();

  /** Names the lead picture; only the first call counts. */
  lead(uri: string | undefined): void {
    this.apply({ kind: 'named', uri });
  }

  /** The picture at `uri` was painted or failed, or its card went away. */
  settled(uri: string): void {
    this.apply({ kind: 'settled', uri });
  }

  /** Lets every picture load, whatever became of the lead. */
  release(): void {
    this.apply({ kind: 'released' });
  }

  allows(uri: string): boolean {
    return mayLoadPicture(this.state, uri);
  }

  /** Whether the other pictures still wait for the lead. */
  waitsForLead(): boolean {
    return this.state.kind === 'lead';
  }

  /** Whether the picture at `uri` is the lead the others wait for. */
  isLead(uri: string): boolean {
    return this.state.kind === 'lead' && this.state.uri === uri;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private apply(event: PictureOrderEvent): void {
    const next = nextPictureOrder(this.state, event);
    if (next === this.state) return;
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The order of the screen a card is drawn in; a card outside any loads its picture at once. */
export const PictureOrderContext = createContext<PictureOrder | undefined>(undefined);

/**
 * For a card picture at `uri` drawn under `order`: whether it may be asked for now, whether the
 * others wait for it (`lead`), and `done`, what the card calls once its picture has been painted
 * or has failed. A card that goes away is done with too.
 */
export function usePictureTurn(
  order: PictureOrder,
  uri: string,
): { allowed: boolean; lead: boolean; done: () => void } {
  const subscribe = useCallback((listener: () => void) => order.subscribe(listener), [order]);
  const allowed = useSyncExternalStore(subscribe, () => order.allows(uri));
  const lead = useSyncExternalStore(subscribe, () => order.isLead(uri));
  const done = useCallback(() => order.settled(uri), [order, uri]);
  useEffect(() => done, [done]);
  return { allowed, lead, done };
}
