// The parental question's answer, shared by start-up and the Info screen: the same comparison,
// the same push tag and the same persisted key.
import { text } from '@/config/store';
import { savePersisted } from '@/config/persisted';
import { sendParentTag } from './pushRegistration';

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
