// HTML pages of the service: information pages (get_description) and the donation page.

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * Headers of the service's own pages. No script runs in them whatever their body holds: the
 * policy allows none and sandboxes the page (an origin of its own, no forms, no top navigation),
 * so a page opened by its address on the app's origin reaches nothing of the app's.
 */
export const PAGE_HEADERS: Record<string, string> = {
  'content-security-policy':
    "default-src 'none'; script-src 'none'; img-src 'self' https:; style-src 'unsafe-inline'; " +
    "base-uri 'none'; form-action 'none'; sandbox",
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'cache-control': 'no-store',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);
}

export interface PageColours {
  background: string;
  text: string;
  link: string;
}

/** A colour value safe to put in a style sheet (names, #hex, rgb()/rgba()/hsl()). */
function cssColour(value: string, fallback: string): string {
  return /^(#[0-9a-f]{3,8}|[a-z]{3,20}|(rgb|rgba|hsl|hsla)\([0-9.,%\s]{1,60}\))$/i.test(value.trim())
    ? value.trim()
    : fallback;
}

/** A whole page; `titleHtml` and `bodyHtml` must already be safe HTML. */
export function htmlPage(titleHtml: string, bodyHtml: string, colours: PageColours): string {
  const bg = cssColour(colours.background, '#ffffff');
  const fg = cssColour(colours.text, '#222222');
  const link = cssColour(colours.link, '#0645ad');
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${titleHtml}</title>
<style>
  body { margin: 0; padding: 16px; background: ${bg}; color: ${fg}; font: 16px/1.5 system-ui, sans-serif; }
  h1 { font-size: 22px; margin: 0 0 12px; }
  a { color: ${link}; }
  .amounts { display: flex; gap: 10px; flex-wrap: wrap; margin: 16px 0; }
  .amounts a { padding: 10px 18px; border: 1px solid ${link}; border-radius: 6px; text-decoration: none; }
  .note { opacity: 0.8; font-size: 14px; }
</style>
</head>
<body>
${bodyHtml}
</body>
</html>
`;
}

export const DONATION_AMOUNTS = ['2', '5', '10'];

/**
 * The donation page for `name` (the app's donate title). Choosing an amount reloads the page
 * with `amount`; no payment is taken by this service. Every echoed value is escaped.
 */
export function donationPage(
  query: { site_id: string; name: string; current_app: string; amount?: string },
  colours: PageColours,
): string {
  const name = escapeHtml(query.name || 'us');
  const link = (amount: string) => {
    const params = new URLSearchParams({
      site_id: query.site_id,
      name: query.name,
      current_app: query.current_app,
    });
    if (amount !== '') params.set('amount', amount);
    return '?' + params.toString();
  };
  const chosen =
    query.amount !== undefined && DONATION_AMOUNTS.includes(query.amount) ? query.amount : undefined;
  const body = chosen
    ? `<h1>Thank you!</h1><p>You chose to give ${escapeHtml(chosen)} € to ${name}.</p>
<p class="note">This page only records your choice: no payment is taken here.</p>
<p><a href="${escapeHtml(link(''))}">Back</a></p>`
    : `<h1>Support ${name}</h1>
<p>${name} is free and shows no ads to children. A small gift helps us add new videos.</p>
<div class="amounts">${DONATION_AMOUNTS.map((a) => `<a href="${escapeHtml(link(a))}">${a} €</a>`).join('')}</div>
<p class="note">App: ${escapeHtml(query.current_app)} · site ${escapeHtml(query.site_id)}</p>`;
  return htmlPage(`Donate to ${name}`, body, colours);
}
