/*
 * Checks that showToast passes its arguments on to whatever usable toast `helper_ref` holds, and
 * quietly does nothing when the variable holds anything else. The store is reset before each test,
 * so no row sees another's value.
 */
import { loadVariable, mySavedGlobalVariable, resetStore } from '@/config/store';
import { showToast } from './toastLogic';

beforeEach(resetStore);

describe('showToast reaches the toast through helper_ref', () => {
  test('a mounted toast is handed the text and the kind as given', () => {
    const show_toast = jest.fn();
    mySavedGlobalVariable('helper_ref', { show_toast });
    showToast('Saved', '1');
    expect(show_toast).toHaveBeenCalledWith('Saved', '1');
  });

  // before start-up hands the toast over, or when a configuration loaded something else there
  test.each([
    ['unset', undefined],
    ['null', null],
    ['a text', 'helper_ref'],
    ['a record without show_toast', { show: () => undefined }],
    ['a record whose show_toast is no function', { show_toast: 'x' }],
  ])('%s: nothing happens, nothing throws', (_what, value) => {
    // The undefined row skips loading, so it tests the variable as the reset leaves it.
    if (value !== undefined) loadVariable('helper_ref', value);
    // Null and the plain text must be turned away before the property lookup, since Reflect.get
    // throws on anything but an object.
    expect(() => showToast('Saved', '1')).not.toThrow();
  });
});
