// Loads the app's font faces and keeps them coming: a face whose file fails is asked again after
// a pause that doubles up to a minute, and at once when the connection comes back. Only a face
// whose file arrived counts as loaded; drawing waits for the first attempt at most.
import type { FontSource } from '@/platform/fonts/types';

export type FontState = 'loading' | 'loaded' | 'failed';

export interface FontLoaderDeps {
  load(family: string, source: FontSource): Promise<void>;
  /** Calls `listener` whenever the device comes online; returns the unsubscribe function. */
  onReconnect(listener: () => void): () => void;
  setTimer(fn: () => void, ms: number): unknown;
  clearTimer(timer: unknown): void;
  report(message: string): void;
}

/**
 * A connectivity listener that calls `listener` only when the device comes back online: not for
 * the state reported at subscription, nor for repeats of "online".
 */
export function whenBackOnline(listener: () => void): (connected: boolean) => void {
  let online: boolean | undefined;
  return (connected) => {
    if (connected && online === false) listener();
    online = connected;
  };
}

const FIRST_RETRY_MS = 3000;
const LAST_RETRY_MS = 60000;

/** The pause before attempt `failures` + 1. */
export function retryDelay(failures: number): number {
  return Math.min(FIRST_RETRY_MS * 2 ** Math.max(0, failures - 1), LAST_RETRY_MS);
}

interface Face {
  source: FontSource;
  state: FontState;
  failures: number;
  /** set once the first attempt has ended, either way */
  settled: boolean;
  timer?: unknown;
}

export class FontLoader {
  private readonly faces = new Map<string, Face>();
  private readonly listeners = new Set<() => void>();
  private unsubscribe?: () => void;

  constructor(private readonly deps: FontLoaderDeps) {}

  /** Starts loading each face not asked for yet. */
  request(fonts: Record<string, FontSource>): void {
    for (const [family, source] of Object.entries(fonts)) {
      if (this.faces.has(family)) continue;
      this.faces.set(family, { source, state: 'loading', failures: 0, settled: false });
      this.attempt(family);
    }
  }

  state(family: string): FontState | undefined {
    return this.faces.get(family)?.state;
  }

  isLoaded(family: string): boolean {
    return this.state(family) === 'loaded';
  }

  /** Whether every named face has loaded or failed at least once (drawing need wait no longer). */
  isSettled(families: readonly string[]): boolean {
    return families.every((f) => this.faces.get(f)?.settled === true);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private attempt(family: string): void {
    const face = this.faces.get(family);
    if (!face || face.state === 'loaded') return;
    if (face.timer !== undefined) this.deps.clearTimer(face.timer);
    face.timer = undefined;
    face.state = 'loading';
    let pending: Promise<void>;
    try {
      pending = this.deps.load(family, face.source);
    } catch (e) {
      pending = Promise.reject(e);
    }
    pending.then(
      () => {
        face.state = 'loaded';
        face.settled = true;
        this.watchConnection();
        this.changed();
      },
      (e: unknown) => {
        face.state = 'failed';
        face.settled = true;
        face.failures++;
        this.deps.report(`font ${family} failed to load (${e instanceof Error ? e.message : String(e)})`);
        face.timer = this.deps.setTimer(() => this.attempt(family), retryDelay(face.failures));
        this.watchConnection();
        this.changed();
      },
    );
  }

  /** Listens for a reconnect while some face has failed, and stops once none has. */
  private watchConnection(): void {
    const failing = [...this.faces.values()].some((f) => f.state === 'failed');
    if (failing && !this.unsubscribe) {
      this.unsubscribe = this.deps.onReconnect(() => {
        for (const [family, face] of this.faces) if (face.state === 'failed') this.attempt(family);
      });
    } else if (!failing && this.unsubscribe) {
      this.unsubscribe();
      this.unsubscribe = undefined;
    }
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
