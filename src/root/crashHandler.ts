// Process-wide handler for uncaught errors: report to the crash service, then let the handler the
// platform installed react as it always does (for a fatal error that ends the process).
import { reportError } from '@/common/crashReport';
import { get } from '@/config/store';
import { crashReporter } from '@/platform/crash';

type Handler = (error: unknown, ...rest: unknown[]) => void;

interface ErrorUtilsLike {
  getGlobalHandler(): Handler;
  setGlobalHandler(handler: Handler): void;
}

function currentScreenName(): string {
  const name = get('crashlytics_screen_name');
  return typeof name === 'string' && name !== '' ? name : 'Unknown Screen';
}

/** Reports one uncaught error; never throws. */
function reportUncaught(value: unknown): void {
  try {
    const error = value === undefined || value === null || value === '' ? 'Unknown' : value;
    if (error instanceof Error) {
      reportError(error, currentScreenName(), 'RN Fatal: ');
    } else {
      crashReporter.recordError(new Error('RN Fatal: ' + String(error)));
    }
  } catch {
    // A failing report must not stop the kept handler.
  }
}

function makeHandler(kept: Handler | undefined): Handler {
  return (error, ...rest) => {
    reportUncaught(error);
    kept?.(error, ...rest);
  };
}

/**
 * Installs the handler once. Crashlytics would install a handler of its own when its module is first
 * used (firebase.json turns that off as well); the platform's handler is kept before that happens
 * and ours replaces the library's, so every error is reported exactly once and the platform still
 * reacts to it.
 */
export function installCrashHandler(errorUtils?: ErrorUtilsLike): void {
  const utils = errorUtils ?? (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  const kept = utils?.getGlobalHandler();
  crashReporter.init();
  utils?.setGlobalHandler(makeHandler(kept));
}
