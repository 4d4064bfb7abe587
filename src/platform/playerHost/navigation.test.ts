/*
 * Tables of addresses against the verdict of playerNavigationAllowed. A top-frame address must be
 * the page itself or a blank document; a frame may also show any path of the base's origin. Rows
 * without isTopFrame, or with it undefined, take the strict top-frame branch.
 */
import { playerNavigationAllowed } from './navigation';

const BASE = 'https://www.youtube.com';

test.each([
  ['the player page itself', { url: 'https://www.youtube.com/' }, true],
  ['the player page without the slash', { url: 'https://www.youtube.com' }, true],
  ['a blank first document', { url: 'about:blank' }, true],
  [
    'the embed in its frame',
    { url: 'https://www.youtube.com/embed/abc?enablejsapi=1', isTopFrame: false },
    true,
  ],
  ['a blank frame', { url: 'about:blank', isTopFrame: false }, true],
  ['the watch page in the top frame', { url: 'https://www.youtube.com/watch?v=abc' }, false],
  [
    'the watch page from Android (no frame flag)',
    { url: 'https://www.youtube.com/watch?v=abc', isTopFrame: undefined },
    false,
  ],
  ['another site in the top frame', { url: 'https://example.com/' }, false],
  ['another site in a frame', { url: 'https://ads.example.com/frame', isTopFrame: false }, false],
  [
    'a look-alike host in a frame',
    { url: 'https://www.youtube.com.evil.example/embed', isTopFrame: false },
    false,
  ],
  [
    'plain http of the origin in a frame',
    { url: 'http://www.youtube.com/embed/abc', isTopFrame: false },
    false,
  ],
  ['an intent address', { url: 'intent://watch?v=abc#Intent;scheme=vnd.youtube;end' }, false],
  ['a javascript address', { url: 'javascript:alert(1)', isTopFrame: false }, false],
  ['the store', { url: 'market://details?id=com.google.android.youtube' }, false],
])('%s: %s', (_name, navigation, allowed) => {
  expect(playerNavigationAllowed(navigation, BASE)).toBe(allowed);
});
