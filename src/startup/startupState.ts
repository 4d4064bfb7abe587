// What the start-up screen draws: the state the start-up sequence leaves, and which view it means.

export interface StartupState {
  /** 0: the waiting screen (unless the error screen shows); 1: past it */
  LoginPage: 0 | 1;
  /** 1: the error screen, before everything else */
  api_error: 0 | 1;
  /** "1": the closure notice */
  app_close: string;
  app_close_info: string;
  /** 1: an update notice */
  model_view: 0 | 1;
  /** 1: forced update (one button); 0: optional (update and skip) */
  is_update_btn: 0 | 1;
  msg: string;
  ok_btn: string;
  cancel_btn: string;
  /** the parental number dialog is open */
  isDialogVisible: boolean;
  /** the hand-over runs and the column and saved-list reads are in: the shell may be drawn hidden */
  prepareMain: boolean;
}

export const INITIAL_STATE: StartupState = {
  LoginPage: 0,
  api_error: 0,
  app_close: '0',
  app_close_info: '',
  model_view: 0,
  is_update_btn: 0,
  msg: '',
  ok_btn: '',
  cancel_btn: '',
  isDialogVisible: false,
  prepareMain: false,
};

export type StartupView = 'error' | 'waiting' | 'closure' | 'update' | 'main';

/** What the screen shows for a state, tested in this order. */
export function viewOf(s: StartupState): StartupView {
  if (s.api_error === 1) return 'error';
  if (s.LoginPage === 0) return 'waiting';
  if (s.app_close === '1') return 'closure';
  if (s.model_view === 1) return 'update';
  return 'main';
}
