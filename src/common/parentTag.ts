// The push tag of a passed parental gate, sent by start-up and by the Info screen alike.
import { flag } from '@/config/store';
import { push } from '@/platform/push';

/** A passed parental gate, reported when `is_send_onesignal_tag_parent_control` is "1". */
export function sendParentTag(): void {
  if (flag('is_send_onesignal_tag_parent_control')) push.sendTags({ is_parent_set: '1' });
}
