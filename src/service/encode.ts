// Texts typed by the user travel as query values: every character outside the unreserved set
// (letters, digits, "-", ".", "_", "~") is percent-encoded as UTF-8, "!'()*" included.

/** A pair of surrogates, or one on its own (which has no UTF-8 form). */
const SURROGATES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

/**
 * Half a surrogate pair (a pasted or cut-off emoji) becomes the replacement character, as a
 * browser's own form encoding does, instead of making the encoding throw.
 */
const wellFormed = (value: string): string =>
  value.replace(SURROGATES, (found) => (found.length === 2 ? found : '\uFFFD'));

export function encodeQueryValue(value: string): string {
  return encodeURIComponent(wellFormed(value)).replace(
    /[!'()*]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  );
}
