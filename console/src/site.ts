// The site the console is working on: ?site=ID in the page's address (each site's console is
// its own page, so nothing of one site's lists stays in view on another).
export function currentSite(): string | undefined {
  return new URLSearchParams(window.location.search).get('site') ?? undefined;
}

export function openSite(site: string): void {
  const url = new URL(window.location.href);
  url.searchParams.set('site', site);
  window.location.assign(url.toString());
}
