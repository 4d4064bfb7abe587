/*
 * Checks both local-catalogue rules against a store emptied before each row, setting the raw
 * variable and the switch and then comparing the two answers.
 */
import { isLocalData, sendsWithSwitch } from '@/config/localData';
import { loadVariable, mySavedGlobalVariable, resetStore } from '@/config/store';

const SWITCH = 'is_send_ref_app_request';

beforeEach(() => resetStore());

describe('local catalogue and the requests that go out anyway', () => {
  // is_app_local_data as stored (undefined: never set), the switch, then the two rules' answers
  test.each([
    ['0', '0', false, true],
    ['0', '1', false, true],
    ['1', '0', true, false],
    ['1', '1', true, true],
    [undefined, '0', true, false],
    [undefined, '1', true, true],
    [0, '0', false, true],
    ['', '0', true, false],
  ])(
    'is_app_local_data %p, switch %p: local %p, sends %p',
    (local, switchValue, expectLocal, expectSends) => {
      // An undefined row stays unloaded, so the variable is truly unset. The number 0 goes in raw
      // and still counts as "0", since `text` turns finite numbers into decimal text.
      if (local !== undefined) loadVariable('is_app_local_data', local);
      mySavedGlobalVariable(SWITCH, switchValue);
      expect(isLocalData()).toBe(expectLocal);
      expect(sendsWithSwitch(SWITCH)).toBe(expectSends);
    },
  );
});
