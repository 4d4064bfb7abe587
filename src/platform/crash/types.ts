export interface CrashReporter {
  /** Prepares the SDK; a device without play services must neither fail nor prompt. */
  init(): void;
  setAttributes(attributes: Record<string, string>): void;
  recordError(error: Error): void;
  log(message: string): void;
}
