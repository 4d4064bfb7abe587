// The browser's copy of a page that is shown but never followed: the page's HTML, fetched by the
// app, made into a document for a sandboxed frame. None of the page's own script runs in it (a
// content policy lets only our small link catcher run), it cannot refresh itself elsewhere or
// send a form, and a click on a link is caught and handed to the app by message instead of
// moving the frame.

import { hasExactly, parseMessageObject } from '@/platform/frameMessages/messageObject';

/** The one message the frame sends: a link the user followed, as an absolute address. */
export interface LinkMessage {
  type: 'link';
  href: string;
}

const MAX_MESSAGE_LENGTH = 8192;

export function parseLinkMessage(data: unknown): LinkMessage | null {
  const m = parseMessageObject(data, MAX_MESSAGE_LENGTH);
  return m && m.type === 'link' && hasExactly(m, ['href']) && typeof m.href === 'string'
    ? { type: 'link', href: m.href }
    : null;
}

function nonce(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

// Plain ES5 in the frame. A link to a place in the page itself scrolls there; any other link is
// reported to the app, whatever its target or scheme, and the frame stays where it is.
const CATCHER = `
(function (APP_ORIGIN, PAGE) {
  var page = PAGE.split('#')[0];
  window.addEventListener('click', function (event) {
    var node = event.target;
    var link = node && node.closest ? node.closest('a[href], area[href]') : null;
    if (!link) return;
    event.preventDefault();
    var href = link.href;
    var hash = href.indexOf('#');
    if (hash >= 0 && href.slice(0, hash) === page) {
      var place = document.getElementById(decodeURIComponent(href.slice(hash + 1)));
      if (place) place.scrollIntoView();
      return;
    }
    window.parent.postMessage(JSON.stringify({ type: 'link', href: href }), APP_ORIGIN);
  }, true);
})`;

/** A JSON literal that is safe inside an inline script. */
const literal = (value: string) =>
  JSON.stringify(value).replace(/</g, '\\u003c').replace(/>/g, '\\u003e').replace(/&/g, '\\u0026');

/**
 * The document for the frame: `html` as the page's address `pageUrl` served it, with its own
 * script, refresh and base taken out of play, and links reported to `appOrigin`.
 */
export function isolatedPage(html: string, pageUrl: string, appOrigin: string): string {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  doc.querySelectorAll('meta[http-equiv]').forEach((meta) => {
    if (/^\s*refresh\s*$/i.test(meta.getAttribute('http-equiv') ?? '')) meta.remove();
  });
  doc.querySelectorAll('base').forEach((base) => base.remove());
  const key = nonce();
  const base = doc.createElement('base');
  base.setAttribute('href', pageUrl);
  const policy = doc.createElement('meta');
  policy.setAttribute('http-equiv', 'Content-Security-Policy');
  policy.setAttribute(
    'content',
    `script-src 'nonce-${key}'; object-src 'none'; base-uri 'none'; form-action 'none'`,
  );
  const catcher = doc.createElement('script');
  catcher.setAttribute('nonce', key);
  catcher.textContent = `${CATCHER}(${literal(appOrigin)}, ${literal(pageUrl)});`;
  doc.head.prepend(base, policy, catcher);
  return `<!DOCTYPE html>\n${doc.documentElement.outerHTML}`;
}
