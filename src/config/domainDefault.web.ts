// The web build is served by the content host itself, so an unconfigured host is the page's origin.
export function defaultDomainUrl(): string {
  return window.location.origin + '/';
}
