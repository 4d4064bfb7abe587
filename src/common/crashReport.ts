// One error report to the crash service: the keys every report carries, the recorded error and
// the log line. It never throws: a failing report must not add a failure of its own.
import { crashReporter } from '@/platform/crash';

/** Reports `error` as seen on `screen`; the recorded error's text is `label` and the message. */
export function reportError(error: Error, screen: string, label: string): void {
  try {
    crashReporter.setAttributes({ stack: error.stack ?? '', message: error.message, screen });
    crashReporter.recordError(new Error(label + error.message));
    crashReporter.log(error.message);
  } catch {
    // nothing more can be done about a report that fails
  }
}
