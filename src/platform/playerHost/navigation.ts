// The player web view may show the player page and frames of its own origin, nothing else: a tap
// on the embed's logo or a link inside it must not take a child onto the open web.

export interface PlayerNavigation {
  url: string;
  /** iOS tells frames apart; Android asks for the top frame only, so undefined counts as top. */
  isTopFrame?: boolean;
}

function originOf(url: string): string | undefined {
  const match = /^(https?:\/\/[^/?#]+)/i.exec(url);
  return match?.[1]?.toLowerCase();
}

function isPage(url: string, baseUrl: string): boolean {
  if (url === 'about:blank' || url === 'about:srcdoc') return true;
  const base = baseUrl.replace(/\/+$/, '');
  return url === base || url === base + '/';
}

export function playerNavigationAllowed({ url, isTopFrame }: PlayerNavigation, baseUrl: string): boolean {
  if (isTopFrame !== false) return isPage(url, baseUrl);
  const origin = originOf(url);
  return isPage(url, baseUrl) || (origin !== undefined && origin === originOf(baseUrl));
}
