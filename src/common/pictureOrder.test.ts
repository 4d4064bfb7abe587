/*
 * Runs lists of events through the pure transition function and asks which of three pictures may
 * then load, without the PictureOrder class or React. Each row gives the events in order and the
 * pictures allowed at the end.
 */
import { mayLoadPicture, nextPictureOrder, type PictureOrderEvent } from './pictureOrder';

const named = (uri: string | undefined): PictureOrderEvent => ({ kind: 'named', uri });
const settled = (uri: string): PictureOrderEvent => ({ kind: 'settled', uri });
const released: PictureOrderEvent = { kind: 'released' };

/** Which of the pictures a, b and c may load after `events`. */
const loadable = (events: PictureOrderEvent[]) => {
  // Starts free, so an empty list allows all three. With a named and b settled, the state stays on
  // lead a, because only the lead's own address ends the wait, and b and c are filtered out.
  const state = events.reduce(nextPictureOrder, { kind: 'free' });
  return ['a', 'b', 'c'].filter((uri) => mayLoadPicture(state, uri));
};

describe('the order card pictures load in', () => {
  // Order within a row matters: a release while still free changes nothing, so a lead named
  // afterwards is waited for, whereas naming undefined finishes the order and later names are
  // ignored.
  test.each<[string, PictureOrderEvent[], string[]]>([
    ['nothing named yet: every picture', [], ['a', 'b', 'c']],
    ['a named the lead: a alone', [named('a')], ['a']],
    ['the lead done with: every picture', [named('a'), settled('a')], ['a', 'b', 'c']],
    ['another picture done with: still a alone', [named('a'), settled('b')], ['a']],
    ['the wait released: every picture', [named('a'), released], ['a', 'b', 'c']],
    ['a first window without pictures: every picture', [named(undefined)], ['a', 'b', 'c']],
    ['only the first lead counts', [named('a'), named('b')], ['a']],
    ['no second wait once the lead is done with', [named('a'), settled('a'), named('b')], ['a', 'b', 'c']],
    ['no wait after a first window without pictures', [named(undefined), named('b')], ['a', 'b', 'c']],
    ['a release before the lead is named does not end its wait', [released, named('a')], ['a']],
  ])('%s', (_, events, expected) => {
    expect(loadable(events)).toEqual(expected);
  });
});
