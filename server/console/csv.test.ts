// The CSV the console hands out: quoted where RFC 4180 needs it, and no cell a spreadsheet would
// run as a formula.
import { csvCell, toCsv } from './csv';

describe('a CSV cell', () => {
  // The last column is the exact output. The apostrophe goes in before quoting is decided, so the
  // HYPERLINK case gets both. The formula after a space is only quoted, because the pattern looks
  // at the first character alone.
  test.each([
    ['plain text', 'Hello', 'Hello'],
    ['a comma', 'a,b', '"a,b"'],
    ['a quote', 'say "hi"', '"say ""hi"""'],
    ['a line break', 'two\nlines', '"two\nlines"'],
    ['a formula', '=HYPERLINK("http://evil","x")', `"'=HYPERLINK(""http://evil"",""x"")"`],
    ['a plus', '+1 (555) 0100', "'+1 (555) 0100"],
    ['a minus', '-2+3', "'-2+3"],
    ['an at sign', '@SUM(A1:A2)', "'@SUM(A1:A2)"],
    ['a leading tab', '\t=1+1', "'\t=1+1"],
    ['a leading carriage return', '\r=1+1', `"'\r=1+1"`],
    ['a formula after a space', ' =1+1', '" =1+1"'],
    ['an equals sign inside', 'a=b', 'a=b'],
  ])('%s', (_, value, written) => {
    expect(csvCell(value)).toBe(written);
  });

  // The number -5 stays bare, unlike the text '-2+3': numbers skip the formula check.
  test.each([
    [42, '42'],
    [-5, '-5'],
    [true, 'yes'],
    [null, ''],
    [undefined, ''],
  ])('%p is written %p', (value, written) => {
    expect(csvCell(value)).toBe(written);
  });

  // Decoding keeps the byte-order mark, so it is expected here, as is the CRLF after the last row.
  test('a file: byte-order mark, header, CRLF lines', () => {
    expect(
      toCsv(
        ['day', 'views'],
        [
          ['2026-12-24', 3],
          ['=cmd', 0],
        ],
      ).toString('utf8'),
    ).toBe("\uFEFFday,views\r\n2026-12-24,3\r\n'=cmd,0\r\n");
  });
});
