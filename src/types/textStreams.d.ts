// The few browser globals the app's own code reaches for outside the web-only files, as far as it
// uses them. The app's types hold React Native's globals and no DOM: the web build's fetch gives a
// body stream and a text decoder; a native engine may lack both, and the code checks before use.

interface BodyStreamReader {
  read(): Promise<{ done: true; value?: undefined } | { done: false; value: Uint8Array }>;
  cancel(): Promise<void>;
}

interface Response {
  /** A stream of the body's bytes where the engine's fetch gives one. */
  readonly body?: { getReader?(): BodyStreamReader } | null;
}

declare class TextDecoder {
  decode(input?: Uint8Array, options?: { stream?: boolean }): string;
}

declare class TextEncoder {
  encode(input?: string): Uint8Array;
}
