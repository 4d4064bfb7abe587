// Registration with the push service during start-up, and the tags that describe the device.
import type { OsName } from '@/platform/device/types';
import { flag, mySavedGlobalVariable, textOr } from '@/config/store';
import { logger } from '@/platform/logger';
import { push } from '@/platform/push';
import type { PushHandlers, PushIds } from '@/platform/push/types';
import { timeText } from './time';

/** normal: after a configuration answer; fallback: the offline start ("Watch Video") */
export type PushPath = 'normal' | 'fallback';

export interface TagFacts {
  os: OsName;
  versionName: string;
  path: PushPath;
  ids: PushIds;
  /** `app_start_time`, taken when the ids arrive */
  startTime: string;
  current_app: string;
  is_parent_control_set: string;
}

/** The tag record for a platform and path, in the order the push service shows them. */
export function pushTags(f: TagFacts): Record<string, string> {
  const ios = f.os === 'ios';
  const tags: Record<string, string> = {
    ios_version: ios ? f.versionName : '0',
    device: ios ? 'ios' : 'android',
    app_start_time: f.startTime,
    android_version: ios ? '0' : f.versionName,
    user_id: f.ids.userId,
    push_token: f.ids.pushToken,
    current_app: f.current_app,
  };
  if (f.path === 'normal' && !ios) tags.is_parent_set = f.is_parent_control_set;
  if (f.path === 'fallback') tags.error = '1';
  return tags;
}

// Notifications do nothing in the app; their events only leave a log line.
const logging: PushHandlers = {
  received: (notification) => console.log('Notification received: ', notification),
  opened: ({ body, data, isActive, result }) => {
    console.log('Message: ', body);
    console.log('Data: ', data);
    console.log('isActive: ', isActive);
    console.log('openResult: ', result);
  },
  ids: (ids) => console.log('Device info: ', ids),
};

export interface RegisterOptions {
  appId: string;
  path: PushPath;
  os: OsName;
  versionName: string;
  /** a later start-up may stop caring about the answer */
  stillWanted?: () => boolean;
}

/**
 * Initialise, listen, clear the tray, then ask for the ids: a non-empty user id becomes
 * `one_signal_user_id`, and the tags go out when `is_send_onesignal_tag` is "1".
 */
export function registerPush({ appId, path, os, versionName, stillWanted }: RegisterOptions): void {
  if (!push.supported) return;
  push.initialize(appId);
  push.addListeners(logging);
  push.clearNotifications();
  push
    .requestIds()
    .then((ids) => {
      if (stillWanted && !stillWanted()) return;
      if (ids.userId !== '') mySavedGlobalVariable('one_signal_user_id', ids.userId);
      if (!flag('is_send_onesignal_tag')) return;
      push.sendTags(
        pushTags({
          os,
          versionName,
          path,
          ids,
          startTime: timeText(new Date()),
          current_app: textOr('current_app', ''),
          is_parent_control_set: textOr('is_parent_control_set', '0'),
        }),
      );
    })
    .catch(logger.caught('push registration'));
}

export function removePushListeners(): void {
  push.removeListeners();
}
