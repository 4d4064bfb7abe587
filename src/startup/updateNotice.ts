// The configuration answer's update record read as a notice: the closure notice, a forced or
// optional update notice, or none (a record whose kind the app does not know counts as none).
import type { AppUpdate } from '@/service/actions';
import type { StartupState } from './startupState';

/** The state that shows the record's notice, or undefined when it asks for none. */
export function noticeFor(update: AppUpdate): Partial<StartupState> | undefined {
  const buttons = { showsNotice: true, updateLabel: update.btn1, skipLabel: update.btn2 };
  if (update.is_app_close === '1') {
    return { ...buttons, forcedUpdate: false, closing: true, closureText: update.app_close_info };
  }
  if (update.is_update === '1' && (update.force_update === '1' || update.force_update === '0')) {
    return {
      ...buttons,
      forcedUpdate: update.force_update === '1',
      pastWaiting: false,
      noticeText: update.msg,
    };
  }
  return undefined;
}
