/*
 * Checks the pure rules behind the saved-list screens without rendering anything: which body a
 * list gets, which header buttons show, how a stored record becomes card texts and how a question
 * is built. Only the confirmation reads the variable store, so that is the one part where state
 * could pass between tests.
 */
import { mySavedGlobalVariable, resetStore } from '@/config/store';
import {
  confirmation,
  headerAtCreation,
  headerFor,
  listBody,
  savedCard,
  showsDeleteAll,
  showsToggle,
} from './listScreenRules';

// One test sets its own texts for cancel and ok; without the reset, the later test of the default
// texts would see them.
beforeEach(() => resetStore());

const record = (url: string) => ({ name: url, image: `${url}.jpg`, cat_id: '27', url });

// Loading matters only for an empty list: one record gives the grid either way, while none gives
// the skeleton or the empty text.
test.each<[string, string, unknown[], boolean]>([
  ['records, loading', 'grid', [record('a')], true],
  ['records, read', 'grid', [record('a')], false],
  ['no records, loading', 'skeleton', [], true],
  ['no records, read', 'empty', [], false],
])('body with %s: %s', (_what, body, items, loading) => {
  expect(listBody(items, loading)).toBe(body);
});

describe('header buttons', () => {
  // Each header goes through both rules: delete-all looks at listCount, the toggle at the length
  // of count. An empty list at creation has 0 and 1, so only the toggle shows.
  test.each<[string, ReturnType<typeof headerFor>, boolean, boolean]>([
    [
      'created with an empty list: toggle from the placeholder, no delete-all',
      headerAtCreation([]),
      false,
      true,
    ],
    ['created with records', headerAtCreation([record('a'), record('b')]), true, true],
    ['an empty list read', headerFor([]), false, false],
    ['a list of one read', headerFor([record('a')]), true, true],
  ])('%s', (_what, header, deleteAll, toggle) => {
    expect(showsDeleteAll(header)).toBe(deleteAll);
    expect(showsToggle(header)).toBe(toggle);
  });

  test('the placeholder is one element however long the list is', () => {
    // The real length goes into listCount, while count only has to be non-empty for the toggle.
    expect(headerAtCreation([record('a'), record('b'), record('c')])).toEqual({ listCount: 3, count: [{}] });
  });
});

test('a card takes texts from a stored record of any shape', () => {
  // The number 27 comes out as the text '27', so later steps can rely on strings.
  expect(savedCard({ name: 'Ducks', url: 'abc', image: 'http://i/a.jpg', cat_id: 27 })).toEqual({
    name: 'Ducks',
    url: 'abc',
    image: 'http://i/a.jpg',
    cat_id: '27',
  });
  // Null, an object and missing fields all become empty text instead of failing.
  expect(savedCard({ name: null, url: { x: 1 } })).toEqual({ name: '', url: '', image: '', cat_id: '' });
});

describe('confirmation', () => {
  test('titled by its variable, empty message, cancel that does nothing and ok that runs the step', () => {
    mySavedGlobalVariable('are_you_sure_delete', 'Are you sure to delete from wishlist ?');
    mySavedGlobalVariable('cancel', 'Annuler');
    mySavedGlobalVariable('ok', 'Oui');
    const onOk = jest.fn();
    const dialog = confirmation('are_you_sure_delete', onOk);
    // Functions compare by reference here, so the ok button must carry onOk itself, not a wrapper.
    expect(dialog).toEqual({
      title: 'Are you sure to delete from wishlist ?',
      message: '',
      buttons: [
        { text: 'Annuler', style: 'cancel' },
        { text: 'Oui', onPress: onOk },
      ],
    });
    // Called through ?. because onPress is optional: the cancel button has none.
    dialog.buttons[1]!.onPress?.();
    expect(onOk).toHaveBeenCalledTimes(1);
  });

  test('unset button texts read Cancel and Ok', () => {
    expect(confirmation('are_you_sure_delete', jest.fn()).buttons.map((b) => b.text)).toEqual([
      'Cancel',
      'Ok',
    ]);
  });
});
