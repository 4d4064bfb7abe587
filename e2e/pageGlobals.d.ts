// What the browser tests put on the page's window (through init scripts or the YouTube stand-in in
// fixtures/) and read back from it. Each is the tests' own; the app knows none of them.
interface Window {
  /** the scripted stand-in for the YouTube player API (fixtures/youtube-stub.js) */
  __ytStub: {
    calls: { name: string; args: unknown[] }[];
    players: { getCurrentTime(): number; [control: string]: any }[];
    videoId: string;
    options: { videoId: string; playerVars: Record<string, unknown> };
    end(): void;
    [control: string]: unknown;
  };
  /** addresses the app asked the system to open */
  openedOutside: string[];
  axe: { run(context: Document, options: object): Promise<{ violations: AxeViolation[] }> };
  __first: number;
  __submits: number[];
  __layoutReads: number;
  __ran: unknown;
  __pictureSrc: string;
  __painted: number;
  __paintedBy: string;
  __offline: boolean;
  /** Playwright's page clock; its `builtins` are the browser's own timers */
  __pwClock?: { builtins: { requestAnimationFrame: typeof requestAnimationFrame } };
  /** what the first-opening test notes of a video's opening, in page times and frames */
  __opening: {
    frame: number;
    seen: Record<string, number>;
    colours: Set<string>;
    tap: number | undefined;
    sent: Record<string, number>;
    answered: Record<string, number>;
  };
  __fling: { stop?: boolean; start: number; frames: number[]; blank: number[] };
  /** the screens bench: what to wait for after the next tap */
  __arm: (wanted: StepTarget) => void;
  /** the screens bench: the armed step, its tap, and once painted its times */
  __step: {
    wanted: StepTarget | undefined;
    tap: number | undefined;
    done: { tap: number | undefined; painted: number; seen: number | undefined } | undefined;
  };
  __frames: number;
}

/** Chromium's own heap figure. */
interface Performance {
  memory?: { usedJSHeapSize: number };
}

/** An entry of the element timing observer (Chromium). */
interface PerformanceElementTiming extends PerformanceEntry {
  identifier: string;
  renderTime: number;
  loadTime: number;
}

/** What axe-core reports of one rule the page breaks (the fields the tests read). */
interface AxeViolation {
  id: string;
  impact?: string | null;
  nodes: {
    target: string[];
    any: { data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null }[];
  }[];
}

/** What a step of the screens bench waits for: an element of `selector` (with `text`) on screen. */
interface StepTarget {
  selector: string;
  text?: string;
}
