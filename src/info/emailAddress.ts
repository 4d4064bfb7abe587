// The contact form's e-mail rule: words of ASCII letters, digits and "_" joined by single dots or
// hyphens, one "@", the same again, and at the end one or more groups of a dot and two or three
// word characters. Written as a regular expression with nested repetition the rule backtracks
// exponentially on a long text that fails late; this form checks the same language in one pass
// per test: no test below repeats a group that itself repeats.

/** Word characters (ASCII letters, digits, "_") joined by single "." or "-". */
function isJoinedWords(part: string): boolean {
  return /^[\w.-]+$/.test(part) && /^\w/.test(part) && /\w$/.test(part) && !/[.-]{2}/.test(part);
}

export function isEmailAddress(value: string): boolean {
  const at = value.indexOf('@');
  if (at < 0 || value.indexOf('@', at + 1) >= 0) return false;
  const local = value.slice(0, at);
  const domain = value.slice(at + 1);
  // the last word of the domain, after a dot, is the two- or three-character ending
  return isJoinedWords(local) && isJoinedWords(domain) && /\.\w{2,3}$/.test(domain);
}
