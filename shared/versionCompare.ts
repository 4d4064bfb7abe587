// Version names ("1.10.2") compared part by part, the way people read them, so that "10.0" is
// above "9.0". The content service checks a device's version with the same rule, so this file
// imports nothing.

const NUMBER = /^\d+$/;

/** One dotted part against another: numbers by value, anything else as text. */
function comparePart(a: string, b: string): number {
  if (NUMBER.test(a) && NUMBER.test(b)) {
    // by value without a size limit: fewer digits is smaller once leading zeros are gone
    const x = a.replace(/^0+(?=\d)/, '');
    const y = b.replace(/^0+(?=\d)/, '');
    if (x.length !== y.length) return x.length < y.length ? -1 : 1;
    return x === y ? 0 : x < y ? -1 : 1;
  }
  return a === b ? 0 : a < b ? -1 : 1;
}

/**
 * -1, 0 or 1 as `a` is below, equal to or above `b`. Missing or empty parts count as 0 ("1" equals
 * "1.0"); a part that is not a whole number compares as text.
 */
export function compareVersions(a: string, b: string): -1 | 0 | 1 {
  const x = a.trim().split('.');
  const y = b.trim().split('.');
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const c = comparePart(x[i] || '0', y[i] || '0');
    if (c !== 0) return c < 0 ? -1 : 1;
  }
  return 0;
}
