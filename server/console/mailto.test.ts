// The reply link of a message: the sender is the only recipient, the subject cannot carry a
// header or another recipient, whatever the stored address and subject hold.
import { replyLink } from './mailto';

describe('a reply link', () => {
  test.each([
    [
      'a plain message',
      'ann.lee@example.com',
      'Hello there',
      'mailto:ann.lee@example.com?subject=Re%3A%20Hello%20there',
    ],
    ['a subject already answered', 'ann@example.com', 'RE: Hi', 'mailto:ann@example.com?subject=RE%3A%20Hi'],
    ['no subject', 'ann@example.com', '', 'mailto:ann@example.com?subject=Re%3A%20your%20message'],
    [
      'a subject adding recipients and a body',
      'ann@example.com',
      'x&cc=evil@example.net&bcc=evil@example.net&body=click',
      'mailto:ann@example.com?subject=Re%3A%20x%26cc%3Devil%40example.net%26bcc%3Devil%40example.net%26body%3Dclick',
    ],
    [
      'a subject with header lines',
      'ann@example.com',
      'Hi\r\nBcc: evil@example.net\r\n\r\nbody',
      'mailto:ann@example.com?subject=Re%3A%20Hi%20Bcc%3A%20evil%40example.net%20body',
    ],
    [
      'a subject with encoded line breaks and a fragment',
      'ann@example.com',
      'Hi%0D%0ABcc:%20x@y.z #frag',
      'mailto:ann@example.com?subject=Re%3A%20Hi%250D%250ABcc%3A%2520x%40y.z%20%23frag',
    ],
    [
      'letters of any script',
      'ann@example.com',
      'Grüße ✓',
      'mailto:ann@example.com?subject=Re%3A%20Gr%C3%BC%C3%9Fe%20%E2%9C%93',
    ],
  ])('%s', (_, email, subject, link) => {
    // The whole link is compared, so a character left unencoded fails the case. In the fragment
    // case the stored text "%0D" must come out as "%250D": its percent sign is encoded again, and
    // decoding the link once gives back the four-character text, not a line break.
    expect(replyLink(email, subject)).toBe(link);
  });

  test.each([
    ['a second recipient after a comma', 'ann@example.com,evil@example.net'],
    ['a query in the address', 'ann@example.com?cc=evil@example.net'],
    ['a line break in the address', 'ann@example.com\r\nBcc: evil@example.net'],
    ['a name and brackets', 'Ann <ann@example.com>'],
    ['a percent-encoded separator', 'ann@example.com%2Cevil@example.net'],
    ['no address', ''],
  ])('no link for %s', (_, email) => {
    expect(replyLink(email, 'Hi')).toBeNull();
  });
});
