/*
 * Pins down how picture addresses are escaped: which characters stay, which become percent
 * sequences, and that a relative path gets its host before escaping. The table uses full
 * addresses, so its results show the escaping alone.
 */
import { mySavedGlobalVariable, resetStore } from '@/config/store';
import { encodedImageUrl, pictureAddress } from './pictureAddress';

beforeEach(resetStore);

test.each([
  ['plain address', 'http://h/u/a-b_c.~1.png', 'http://h/u/a-b_c.~1.png'],
  ['reserved characters stay', "http://h/a?x=1&y=$,;+*'()!@#f", "http://h/a?x=1&y=$,;+*'()!@#f"],
  ['blanks', 'http://h/my pic.png', 'http://h/my%20pic.png'],
  ['brackets', 'http://h/[1].png', 'http://h/%5B1%5D.png'],
  ['percent sign, even of an escaped address', 'http://h/50%.png?a=%20', 'http://h/50%25.png?a=%2520'],
  ['non-ASCII letters as UTF-8', 'http://h/Äpfel ü.png', 'http://h/%C3%84pfel%20%C3%BC.png'],
  ['letters beyond the basic plane', 'http://h/😀.png', 'http://h/%F0%9F%98%80.png'],
  ['other unsafe characters', 'http://h/a"<>\\^`{|}.png', 'http://h/a%22%3C%3E%5C%5E%60%7B%7C%7D.png'],
])('%s', (_label, address, expected) => {
  expect(pictureAddress(address)).toBe(expected);
});

test('a catalogue path is read against the content host before it is escaped', () => {
  mySavedGlobalVariable('app_domain_url', 'http://host:9/');
  expect(pictureAddress('uploads/my [pic].png')).toBe('http://host:9/uploads/my%20%5Bpic%5D.png');
  // An empty path stays empty instead of turning into the bare host address.
  expect(pictureAddress('')).toBe('');
});

test('picture addresses are escaped outside RFC 3986, brackets and percent included', () => {
  expect(encodedImageUrl('http://h/a b[1]%.png?x=1&y=é')).toBe('http://h/a%20b%5B1%5D%25.png?x=1&y=%C3%A9');
  // Half of a surrogate pair has no UTF-8 form, so `encodeURI` throws and the catch branch returns
  // an empty address.
  expect(encodedImageUrl('http://h/\uD800.png')).toBe('');
});
