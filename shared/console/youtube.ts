// Reading a YouTube video id out of what an operator pastes: a watch, short or embed address, a
// youtu.be link, or the bare 11-character id. Anything else is refused.
const ID = /^[A-Za-z0-9_-]{11}$/;
const HOSTS = new Set(['youtube.com', 'www.youtube.com', 'm.youtube.com', 'music.youtube.com']);

export const LINK_FORMS =
  'a YouTube link (youtube.com/watch?v=..., youtu.be/..., youtube.com/shorts/...) or an 11-character video id';

export function youTubeId(input: string): string | undefined {
  const text = input.trim();
  if (ID.test(text)) return text;
  let url: URL;
  try {
    url = new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(text) ? text : `https://${text}`);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
  if (url.username || url.password || (url.port && url.port !== '443' && url.port !== '80')) return undefined;
  const host = url.hostname.toLowerCase();
  const parts = url.pathname.split('/').filter(Boolean);
  let id: string | undefined;
  if (host === 'youtu.be' || host === 'www.youtu.be') id = parts.length === 1 ? parts[0] : undefined;
  else if (HOSTS.has(host)) {
    if (parts.length === 1 && parts[0] === 'watch') id = url.searchParams.get('v') ?? undefined;
    else if (parts.length === 2 && (parts[0] === 'shorts' || parts[0] === 'embed' || parts[0] === 'live'))
      id = parts[1];
  }
  return id !== undefined && ID.test(id) ? id : undefined;
}

/** YouTube's own picture of a video. */
export function youTubePicture(id: string): string {
  return `https://i.ytimg.com/vi/${id}/hqdefault.jpg`;
}
