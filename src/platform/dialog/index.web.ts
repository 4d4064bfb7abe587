// The browser has no system dialog: the app draws its own (webDialogs.tsx). This file keeps
// the platform pair index.ts / index.web.ts, so the bundler picks it for the web build.
export { confirm, dialogs, DialogHost } from './webDialogs';
export type { DialogButton, DialogOptions } from './types';
export { ModalLayer } from './ModalLayer';
