// What the start-up screen draws: the state the start-up sequence leaves, and which view it means.

export interface StartupState {
  /** false: the waiting screen (unless the error screen shows); true: past it */
  pastWaiting: boolean;
  /** the error screen, before everything else */
  showsError: boolean;
  /** the closure notice */
  closing: boolean;
  closureText: string;
  /** an update notice */
  showsNotice: boolean;
  /** true: forced update (one button); false: optional (update and skip) */
  forcedUpdate: boolean;
  noticeText: string;
  updateLabel: string;
  skipLabel: string;
  /** the parental number dialog is open */
  isDialogVisible: boolean;
  /** the hand-over runs and the column count is read: the shell may be drawn hidden */
  prepareMain: boolean;
}

export const INITIAL_STATE: StartupState = {
  pastWaiting: false,
  showsError: false,
  closing: false,
  closureText: '',
  showsNotice: false,
  forcedUpdate: false,
  noticeText: '',
  updateLabel: '',
  skipLabel: '',
  isDialogVisible: false,
  prepareMain: false,
};

export type StartupView = 'error' | 'waiting' | 'closure' | 'update' | 'main';

/** What the screen shows for a state, tested in this order. */
export function viewOf(s: StartupState): StartupView {
  if (s.showsError) return 'error';
  if (!s.pastWaiting) return 'waiting';
  if (s.closing) return 'closure';
  if (s.showsNotice) return 'update';
  return 'main';
}
