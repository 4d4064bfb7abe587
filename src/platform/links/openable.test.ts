/*
 * Runs tables of addresses through the scheme check, then confirms that openIfAllowed either calls
 * its callback or logs one warning, not both.
 */
import { isOpenableUrl } from '@shared/openableUrl';
import { openIfAllowed } from './openable';

describe('isOpenableUrl', () => {
  // URL parsers drop tabs and newlines and trim leading control characters, so "java\tscript:"
  // still means javascript: and has to be refused. "market.evil" shows that a scheme must match
  // whole, not by its beginning, and addresses without a scheme fail too.
  test.each([
    ['https://example.com/page', true],
    ['http://example.com', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['market://details?id=com.example.app', true],
    ['itms-apps://itunes.apple.com/app/id123', true],
    ['mailto:someone@example.com?subject=Hi', true],
    ['  https://example.com  ', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    [' \u0001javascript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['java\nscript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['tel:+123456', false],
    ['sms:+123456', false],
    ['fb://profile/1', false],
    ['market.evil://x', false],
    ['//example.com/page', false],
    ['example.com/page', false],
    ['', false],
  ])('%j -> %s', (url, expected) => {
    expect(isOpenableUrl(url)).toBe(expected);
  });
});

describe('openIfAllowed', () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The spy is installed once for the group, so only its calls are cleared and the silencing
  // stays.
  afterEach(() => warn.mockClear());

  test.each([
    ['https://example.com', true],
    ['intent://x#Intent;end', false],
  ])('%s opened: %s, logged otherwise', (url, opened) => {
    const open = jest.fn();
    openIfAllowed(url, open);
    // Comparing the whole call list proves one call with the address unchanged, or none.
    expect(open.mock.calls).toEqual(opened ? [[url]] : []);
    expect(warn).toHaveBeenCalledTimes(opened ? 0 : 1);
  });
});
