/*
 * Runs each check against tables of values and expected outcomes. checkVariable is tried with a
 * kind and a raw value, contrastRatio with a text colour, a background and the colour beneath it.
 * The last group ties the parts together: it walks the compiled-in defaults, looks up the kind of
 * each by name and puts its value through the same check. A default added without a kind, or with
 * a value its kind refuses, therefore fails here by name.
 */
import { contrastRatio } from './colourContrast';
import { Global_Variable } from './globalVariable';
import { checkVariable } from './variableCheck';
import { NOT_READ } from './unreadVariables';
import { type VariableKind, variableInfo } from './variableKinds';

describe('checkVariable', () => {
  // An empty string is accepted for a link or an email, where it stands for "not set", but refused
  // for a number or a colour. Values are not trimmed, so ' 1' is no flag, and the number 1 is
  // refused because a flag is a text. The 2001 characters are one more than the longest text
  // allowed.
  const CASES: [VariableKind, unknown, boolean][] = [
    ['flag', '1', true],
    ['flag', '0', true],
    ['flag', 'yes', false],
    ['flag', ' 1', false],
    ['flag', 1, false],
    ['number', '12', true],
    ['number', '0.24', true],
    ['number', '-3', false],
    ['number', '12px', false],
    ['number', '', false],
    ['colour', '#1a2b3c', true],
    ['colour', 'rgba(0,0,0,0.7)', true],
    ['colour', 'rgba(255, 255, 255, 0.7)', true],
    ['colour', 'grey', true],
    ['colour', 'transparent', true],
    ['colour', '#12345', false],
    ['colour', 'url(javascript:alert(1))', false],
    ['colour', '', false],
    ['colours', ['red', '#000000', 'rgba(0,0,0,0.5)'], true],
    ['colours', ['red'], false],
    ['colours', ['red', 'nocolour'], false],
    ['colours', 'red,blue', false],
    ['link', 'https://example.com/page', true],
    ['link', 'http://example.com', true],
    ['link', 'market://details?id=com.example', true],
    ['link', 'itms-apps://apps.apple.com/app/id1', true],
    ['link', 'mailto:parents@example.com', true],
    ['link', '', true],
    ['link', 'javascript:alert(1)', false],
    ['link', 'java\tscript:alert(1)', false],
    ['link', 'intent://x#Intent;end', false],
    ['link', 'data:text/html,hi', false],
    ['link', 'https://', false],
    ['link', 'example.com', false],
    ['email', 'parents@example.com', true],
    ['email', '', true],
    ['email', 'not an address', false],
    ['text', 'Are you sure to exit app ?', true],
    ['text', 'two\nlines', true],
    ['text', 'bell\u0007', false],
    ['text', 'x'.repeat(2001), false],
    ['text', 5, false],
  ];
  test.each(CASES)('%s %j: accepted %s', (kind, value, accepted) => {
    const result = checkVariable(kind, value);
    expect(result.ok).toBe(accepted);
    if (!result.ok) expect(result.message.length).toBeGreaterThan(5);
  });
});

describe('contrastRatio', () => {
  test.each([
    ['#000000', '#ffffff', '#ffffff', 21],
    ['#ffffff', '#000000', '#ffffff', 21],
    ['#222222', '#222222', '#ffffff', 1],
    ['white', '#222222', '#ffffff', 15.91],
    ['#777777', '#ffffff', '#ffffff', 4.48],
    ['#3c763d', '#DFF0D8', '#ffffff', 4.57],
    // a translucent background takes the colour of what lies beneath it
    ['#ffffff', 'rgba(0,0,0,0.7)', '#ffffff', 8.59],
    ['#ffffff', 'transparent', '#000000', 21],
  ])('%s on %s (over %s) is %d', (text, background, base, ratio) => {
    // A precision of 1 allows a difference below 0.05, so 4.48 passes for results between 4.43 and
    // 4.53.
    expect(contrastRatio(text, background, base)).toBeCloseTo(ratio, 1);
  });

  test('a value that is not a colour has no ratio', () => {
    expect(contrastRatio('nope', '#fff')).toBeUndefined();
    expect(contrastRatio('#fff', '')).toBeUndefined();
  });
});

describe('the kinds table and the compiled-in defaults', () => {
  test('every default is either offered with its kind or known to be read by no one', () => {
    // Widened to a set of plain strings so that any default's name can be looked up in it.
    const unknown = Global_Variable.filter(
      (v) => !variableInfo(v.name) && !new Set<string>(NOT_READ).has(v.name),
    );
    expect(unknown.map((v) => v.name)).toEqual([]);
  });

  test('every default passes the check of its own kind', () => {
    // A default without a kind yields no result and is skipped here, since the test above reports
    // it. A refused one adds its name and the reason, which the failure then prints.
    const refused = Global_Variable.flatMap((v) => {
      const info = variableInfo(v.name);
      const result = info && checkVariable(info.kind, v.value);
      return result && !result.ok ? [`${v.name}: ${result.message}`] : [];
    });
    expect(refused).toEqual([]);
  });

  test('a colour drawn on another names a colour variable', () => {
    // A missing "on" also fails: looking up undefined finds no entry, so the kind is undefined
    // instead of 'colour'.
    for (const name of ['header_text_color', 'no_record_found_text_color'])
      expect(variableInfo(variableInfo(name)!.on!)?.kind).toBe('colour');
  });
});
