// The parental question's answer, shared by start-up and the Info screen: the same comparison,
// the same push tag and the same persisted key.
import { flag, text } from '@/config/store';
import { savePersisted } from '@/config/persisted';
import { preview } from '@/platform/preview';
import { sendParentTag } from './parentTag';

/** Only the configured number, exactly as typed (no trimming), opens the gate. */
export function isParentAnswer(typed: string): boolean {
  const answer = text('parent_control_ans');
  return answer !== undefined && typed === answer;
}

/** The gate was passed: report it when configured and remember it on the device. */
export function passParentalGate(): void {
  sendParentTag();
  savePersisted('is_parent_control_set', '1');
}

/**
 * In the operator console's preview the console gives the number (see platform/preview): the
 * gate opens without asking, and nothing is stored or reported, so the device is not marked as
 * passed for a later, ordinary start.
 */
export function previewPassesGate(): boolean {
  const answer = preview.gateAnswer();
  return answer !== undefined && isParentAnswer(answer);
}

/** Whether start-up asks the parental question before the main interface. */
export function startupGateApplies(): boolean {
  return (
    (flag('is_android_parent_control') && text('is_parent_control_set') === '0') ||
    flag('is_android_parent_control_all_time')
  );
}
