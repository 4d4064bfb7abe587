// The one place a failure the app carries on past is written down. In development it goes to the
// console, so that nothing is swallowed unseen; in a release it becomes a breadcrumb of the crash
// reporter, which the crash service keeps with the next recorded crash. A breadcrumb is not a
// recorded crash, and the logger sends nothing of its own over the network.
import { crashReporter } from './crash';

export interface Logger {
  /** `what` failed (a short text that stays the same from call to call), with what it threw. */
  failure(what: string, error?: unknown): void;
  /** A `.catch` handler: logs as `failure` and resolves to undefined. */
  caught(what: string): (error: unknown) => undefined;
}

export interface LogOutputs {
  /** development build: the console; a release: breadcrumbs */
  dev: boolean;
  console: Pick<Console, 'warn'>;
  breadcrumb(message: string): void;
}

// a breadcrumb carries a line, not a dump: long messages (a whole answer, a page) are cut
const MAX_DETAIL = 300;

function detail(error: unknown): string {
  if (error === undefined) return '';
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return text.length > MAX_DETAIL ? text.slice(0, MAX_DETAIL) + '...' : text;
}

export function createLogger(outputs: LogOutputs): Logger {
  const failure = (what: string, error?: unknown) => {
    // the logger runs inside catch blocks: it must never throw a failure of its own
    try {
      if (outputs.dev) {
        if (error === undefined) outputs.console.warn(`[failed] ${what}`);
        else outputs.console.warn(`[failed] ${what}`, error);
      } else {
        const more = detail(error);
        outputs.breadcrumb(more === '' ? `failed: ${what}` : `failed: ${what}: ${more}`);
      }
    } catch {
      // nowhere left to write it
    }
  };
  return {
    failure,
    caught: (what) => (error) => {
      failure(what, error);
      return undefined;
    },
  };
}

export const logger: Logger = createLogger({
  dev: typeof __DEV__ !== 'undefined' && __DEV__,
  console,
  breadcrumb: (message) => crashReporter.log(message),
});
