// The body of an information page as the service keeps and serves it: HTML cleaned to an
// allow-list of tags, attributes, link schemes and style properties (sanitize-html). Nothing that
// runs, loads a frame, sends a form or moves the page survives, and a style attribute keeps only
// plain colour, size and alignment values, so neither `expression()` nor `url()` gets through.
import sanitizeHtml from 'sanitize-html';

const TAGS = [
  ...['h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'p', 'br', 'hr', 'blockquote', 'pre', 'code'],
  ...['a', 'ul', 'ol', 'li', 'dl', 'dt', 'dd', 'strong', 'b', 'em', 'i', 'u', 's', 'small', 'mark'],
  ...['sub', 'sup', 'span', 'div', 'section', 'article', 'header', 'footer', 'figure', 'figcaption'],
  ...['img', 'table', 'caption', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'abbr'],
];

/** Elements whose content goes with them (nothing inside them is page text). */
const DROPPED_WITH_CONTENT = [
  ...['script', 'style', 'textarea', 'option', 'select', 'noscript', 'template', 'title'],
  ...['iframe', 'frame', 'frameset', 'object', 'embed', 'svg', 'math', 'head', 'xmp', 'noembed'],
];

const COLOUR = [/^#[0-9a-f]{3,8}$/i, /^[a-z]{3,20}$/i, /^(rgb|rgba|hsl|hsla)\(\s*[0-9.,%\s]{1,40}\)$/i];
const LENGTH = [/^(0|[0-9]{1,3}(\.[0-9]{1,2})?(px|em|rem|%))$/];
const LENGTHS = [/^((0|[0-9]{1,3}(\.[0-9]{1,2})?(px|em|rem|%))\s*){1,4}$/];

const STYLES: sanitizeHtml.IOptions['allowedStyles'] = {
  '*': {
    color: COLOUR,
    'background-color': COLOUR,
    'text-align': [/^(left|right|center|justify)$/],
    'font-weight': [/^(normal|bold|[1-9]00)$/],
    'font-style': [/^(normal|italic)$/],
    'text-decoration': [/^(none|underline|line-through)$/],
    'font-size': LENGTH,
    margin: LENGTHS,
    padding: LENGTHS,
  },
};

/** Schemes a link may have: the ones the app opens. Pictures come over https only. */
export const LINK_SCHEMES = ['https', 'http', 'mailto', 'market', 'itms-apps'];

const OPTIONS: sanitizeHtml.IOptions = {
  allowedTags: TAGS,
  allowedAttributes: {
    a: ['href', 'title', 'name'],
    img: ['src', 'alt', 'title', 'width', 'height'],
    td: ['colspan', 'rowspan'],
    th: ['colspan', 'rowspan', 'scope'],
    abbr: ['title'],
    // Ids are the targets of links within the page.
    '*': ['style', 'id'],
  },
  allowedStyles: STYLES,
  allowedSchemes: LINK_SCHEMES,
  allowedSchemesByTag: { img: ['https'] },
  allowedSchemesAppliedToAttributes: ['href', 'src', 'cite'],
  allowProtocolRelative: false,
  disallowedTagsMode: 'discard',
  nonTextTags: DROPPED_WITH_CONTENT,
  parseStyleAttributes: true,
};

/** `html` with everything outside the allow-list removed. */
export function cleanPageBody(html: string): string {
  return sanitizeHtml(html, OPTIONS);
}

/** The cleaned bodies last served, by their stored text (most pages are asked again and again). */
const served = new Map<string, string>();
const SERVED_KEPT = 200;
/** Longer bodies are cleaned on each request rather than kept (200 of them would hold too much). */
const SERVED_KEPT_CHARS = 20_000;

/**
 * A stored body cleaned again before it is served: a row written around the console (an old
 * database, a copy restored, a hand-made change) is cleaned the same way.
 */
export function servedPageBody(stored: string): string {
  if (stored.length > SERVED_KEPT_CHARS) return cleanPageBody(stored);
  let clean = served.get(stored);
  if (clean === undefined) {
    clean = cleanPageBody(stored);
    served.set(stored, clean);
    for (const old of served.keys()) {
      if (served.size <= SERVED_KEPT) break;
      served.delete(old);
    }
  }
  return clean;
}
