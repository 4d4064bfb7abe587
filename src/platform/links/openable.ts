// Opening an address the service gave: only the schemes shared/openableUrl.ts allows.
import { isOpenableUrl } from '@shared/openableUrl';

/** Runs `open` for an openable address; any other is logged and left alone. */
export function openIfAllowed(url: string, open: (url: string) => void): void {
  if (isOpenableUrl(url)) open(url);
  else console.warn(`[links] not opened, scheme not allowed: ${url.slice(0, 200)}`);
}
