// Addresses handed to the system come from the service (slides, promoted apps, info rows, update
// links). In a children's app only web pages, the two app stores and mail may be opened: a
// `javascript:`, `intent:` or custom-scheme address is dropped and noted.

const OPENABLE_SCHEMES = new Set(['https', 'http', 'market', 'itms-apps', 'mailto']);

/**
 * The scheme as a URL parser reads it: tabs and line breaks are removed anywhere and control
 * characters and spaces at the ends are trimmed first, so "java\tscript:" is still `javascript`.
 */
export function urlScheme(url: string): string | undefined {
  const cleaned = url.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
  return /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(cleaned)?.[1]?.toLowerCase();
}

export function isOpenableUrl(url: string): boolean {
  const scheme = urlScheme(url);
  return scheme !== undefined && OPENABLE_SCHEMES.has(scheme);
}
