import { isEmailAddress } from './emailAddress';

// The rule as the form first had it; kept here only to prove the two accept the same texts.
const ORIGINAL = /^\w+([\.-]?\w+)*@\w+([\.-]?\w+)*(\.\w{2,3})+$/;

describe('the e-mail check', () => {
  test.each<[string, boolean]>([
    ['anna@mail.com.au', true],
    ['anna@mail.info', false],
    ['anna+kids@mail.com', false],
    ['anna..b@mail.com', false],
    ['anna@mail..com', false],
    ['', false],
  ])('%p: %p', (address, ok) => {
    expect(isEmailAddress(address)).toBe(ok);
  });

  // Short texts around every edge of the rule: separators at the ends, doubled, mixed, several
  // "@", endings of one to four characters, non-ASCII letters, blanks and line breaks.
  const TABLE = [
    'a@b.cd',
    'a@b.c',
    'a@b.cde',
    'a@b.cdef',
    'a@bc',
    'a@.bc',
    'a@b.',
    'a@b.cd.',
    'a@b-c.de',
    'a@b.c-de',
    'a@b.cd.ef',
    'a@b.cd.e',
    'a@b.cd-ef',
    'a@b-.cd',
    'a@b_c.d_e',
    'a.b@c.de',
    'a-b@c.de',
    'a.-b@c.de',
    '.a@b.cd',
    'a.@b.cd',
    '-a@b.cd',
    '_a_@b.cd',
    'a@@b.cd',
    'a@b@c.de',
    '@b.cd',
    'a@',
    'a',
    'a b@c.de',
    'a@b.cd ',
    ' a@b.cd',
    'a@b.cd\n',
    '\na@b.cd',
    'é@b.cd',
    'a@b.çd',
    'a@b.c1',
    'a@1.23',
    'a.b.c@d.e.fg',
    'a@b..cd',
    'a--b@c.de',
    'a@b.c.d',
    'ab.cd@ef.gh.ij',
    'A_B-1.c@X-Y.Z12',
    '1@2.34',
  ];
  test.each(TABLE)('%p is judged as the original pattern judges it', (address) => {
    expect(isEmailAddress(address)).toBe(ORIGINAL.test(address));
  });

  test('every text of up to six characters from a small alphabet is judged alike', () => {
    const alphabet = ['a', '.', '-', '@', '_', '1', ' '];
    let texts = [''];
    const disagreements: string[] = [];
    for (let length = 1; length <= 6; length++) {
      texts = texts.flatMap((t) => alphabet.map((c) => t + c));
      for (const t of texts) if (isEmailAddress(t) !== ORIGINAL.test(t)) disagreements.push(t);
    }
    expect(disagreements).toEqual([]);
  });

  test.each([
    ['no "@"', 'a'.repeat(10000)],
    ['a separator run at the end', 'a.'.repeat(5000) + '@'],
    ['a domain that fails on its last character', 'a@' + 'b.'.repeat(4999) + '!'],
  ])('a 10,000-character text with %s is refused', (_name, address) => {
    expect(address.length).toBeGreaterThanOrEqual(10000);
    expect(isEmailAddress(address)).toBe(false);
  });
});
