/*
 * Runs previewAnswer over a table of framing facts: the number comes back only for a framed page
 * under /console/ with a well-formed fragment, and undefined otherwise.
 */
import { type FrameFacts, previewAnswer } from './previewFraming';

describe('previewAnswer', () => {
  // The accepted case; the other rows spread it and override only the facts they test, so a
  // refusal comes from those.
  const console = { framed: true, parentPath: '/console/', hash: '#console-preview=4736' };
  test.each<[string, FrameFacts, string | undefined]>([
    ['framed by the console of this origin', console, '4736'],
    ['framed by a deeper console page', { ...console, parentPath: '/console/index.html' }, '4736'],
    ['opened in a tab with the same link', { ...console, framed: false, parentPath: undefined }, undefined],
    ['framed by another origin', { ...console, parentPath: undefined }, undefined],
    ['framed by another page of this origin', { ...console, parentPath: '/donate.php' }, undefined],
    ['framed by a page whose path only starts like it', { ...console, parentPath: '/consoled/' }, undefined],
    ['framed by the console without the number', { ...console, hash: '' }, undefined],
    ['a number with more after it', { ...console, hash: '#console-preview=4736&x' }, undefined],
    ['not a number', { ...console, hash: '#console-preview=abc' }, undefined],
  ])('%s', (_, facts, answer) => {
    // The answer is the digits as text, '4736', not a number.
    expect(previewAnswer(facts)).toBe(answer);
  });
});
