// Picture addresses as lists carry them: full addresses from the service, or paths on the content
// host (the compiled-in catalogue has no host of its own; it is read against the build's).
import { text } from '@/config/store';

const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/** The address to load: full addresses and the empty text unchanged, paths under `app_domain_url`. */
export function imageAddress(address: string): string {
  if (address === '' || HAS_SCHEME.test(address) || address.startsWith('//')) return address;
  const host = text('app_domain_url') ?? '';
  if (host === '') return address;
  return (host.endsWith('/') ? host : host + '/') + address.replace(/^\/+/, '');
}
