// Records every call so tests can assert what the app reported.
export const calls: { fn: string; args: unknown[] }[] = [];
const record =
  (fn: string, result?: unknown) =>
  (...args: unknown[]) => {
    // The modular Crashlytics functions take the instance as their first argument, and it is
    // dropped here: log(instance, 'start') is kept as { fn: 'log', args: ['start'] }.
    calls.push({ fn, args: args.slice(1) });
    return result;
  };
const instance = {};
export const getCrashlytics = () => instance;
export const setAttributes = record('setAttributes', Promise.resolve());
export const recordError = record('recordError');
export const log = record('log');
export const setCrashlyticsCollectionEnabled = record('setCrashlyticsCollectionEnabled', Promise.resolve());
export default () => instance;
