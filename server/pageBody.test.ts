// What cleaning leaves of hostile page bodies, and that it leaves the ordinary ones alone.
import { cleanPageBody } from './pageBody';
import { SEED_PAGES } from './seed/pages';

describe('cleanPageBody', () => {
  test.each([
    ['a script element', '<p>Hi<script>alert(1)</script> there</p>', '<p>Hi there</p>'],
    ['a script in capitals', '<SCRIPT SRC="https://evil.example/x.js"></SCRIPT><p>x</p>', '<p>x</p>'],
    [
      'an onerror handler',
      '<img src="https://tovimo.example/a.png" onerror="alert(1)" />',
      '<img src="https://tovimo.example/a.png" />',
    ],
    ['an onclick handler', '<p onclick="alert(1)">x</p>', '<p>x</p>'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    [
      'a javascript: link hidden by an entity and a space',
      '<a href=" JaVaScRiPt&#58;alert(1)">x</a>',
      '<a>x</a>',
    ],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">x</a>', '<a>x</a>'],
    ['a data: picture', '<img src="data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9YWxlcnQoMSk+" />', '<img />'],
    ['a vbscript: link', '<a href="vbscript:msgbox(1)">x</a>', '<a>x</a>'],
    ['a link to another host without a scheme', '<a href="//evil.example/">x</a>', '<a>x</a>'],
    ['an iframe', '<iframe src="https://evil.example/"></iframe><p>after</p>', '<p>after</p>'],
    ['an object and an embed', '<object data="x.swf"></object><embed src="x.swf" /><p>x</p>', '<p>x</p>'],
    [
      'a form',
      '<form action="https://evil.example/"><input name="pin" /><button>Send</button></form>',
      'Send',
    ],
    [
      'SVG with a script',
      '<svg onload="alert(1)"><script>alert(1)</script><circle r="4" /></svg><p>x</p>',
      '<p>x</p>',
    ],
    ['SVG with a link to javascript:', '<svg><a href="javascript:alert(1)"><text>x</text></a></svg>', ''],
    [
      'CSS expression()',
      '<p style="color: red; width: expression(alert(1))">x</p>',
      '<p style="color:red">x</p>',
    ],
    ['CSS expression() as a colour', '<div style="color:expression(alert(1))">x</div>', '<div>x</div>'],
    ['CSS url(javascript:)', '<p style="background-image: url(javascript:alert(1))">x</p>', '<p>x</p>'],
    [
      'CSS url() in a colour',
      '<p style="background-color: url(https://evil.example/t.png)">x</p>',
      '<p>x</p>',
    ],
    ['a style element', '<style>body{background:url(javascript:alert(1))}</style><p>x</p>', '<p>x</p>'],
    [
      'a refresh to another page',
      '<meta http-equiv="refresh" content="0;url=https://evil.example" /><p>x</p>',
      '<p>x</p>',
    ],
    [
      'a base address',
      '<base href="https://evil.example/" /><a href="/team">Team</a>',
      '<a href="/team">Team</a>',
    ],
    ['a link element', '<link rel="stylesheet" href="https://evil.example/a.css" /><p>x</p>', '<p>x</p>'],
    [
      'a target that opens a window',
      '<a href="https://tovimo.example/" target="_blank">x</a>',
      '<a href="https://tovimo.example/">x</a>',
    ],
    [
      'markup hidden in math and style',
      '<math><mtext><style><img src=x onerror=alert(1)></style></mtext></math>',
      '',
    ],
    ['markup hidden in noscript', '<noscript><p title="</noscript><img src=x onerror=alert(1)>">', ''],
  ])('%s is taken out', (_, hostile, clean) => {
    expect(cleanPageBody(hostile)).toBe(clean);
    // Cleaning what was cleaned changes nothing.
    expect(cleanPageBody(clean)).toBe(clean);
  });

  test.each([
    [
      'links',
      '<p><a href="https://tovimo.example/team">Meet the team</a> or <a href="mailto:hello@tovimo.example">write</a></p>',
    ],
    [
      'store links',
      '<p><a href="market://details?id=com.tovimo.draw">Draw</a> <a href="itms-apps://apps.apple.com/app/id1">iOS</a></p>',
    ],
    ['a link within the page', '<h2 id="rules">Rules</h2><p><a href="#rules">Back to the rules</a></p>'],
    ['lists', '<ul><li>Songs</li><li>Stories</li></ul><ol><li>First</li><li>Second</li></ol>'],
    ['headings', '<h1>About</h1><h2>Who</h2><h3>What</h3><p>Text</p>'],
    [
      'pictures with https sources',
      '<p><img src="https://tovimo.example/logo.png" alt="Tovimo logo" width="120" height="60" /></p>',
    ],
    ['plain styles', '<p style="color:#1b998b;text-align:center;font-weight:bold">Hello</p>'],
    ['text with escapes', '<p>Tom &amp; Jerry say "hi" &lt;3</p>'],
    [
      'a table',
      '<table><thead><tr><th scope="col">Age</th></tr></thead><tbody><tr><td>3+</td></tr></tbody></table>',
    ],
    ...SEED_PAGES.map((p) => [`the seeded page "${p.name}"`, p.body_html]),
  ])('%s: unchanged', (_, body) => {
    expect(cleanPageBody(body)).toBe(body);
  });
});
