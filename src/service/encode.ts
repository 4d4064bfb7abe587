// Texts typed by the user travel as query values: every character outside the unreserved set
// (letters, digits, "-", ".", "_", "~") is percent-encoded as UTF-8, "!'()*" included.
export function encodeQueryValue(value: string): string {
  return encodeURIComponent(value).replace(
    /[!'()*]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  );
}
