// The colour values a slide may carry: what the app draws on every platform, and nothing a style
// sheet could read as more than a colour. Shared by the service's checks and the console's form.
export const COLOUR =
  /^(#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})|rgba?\(\s*\d{1,3}\s*,\s*\d{1,3}\s*,\s*\d{1,3}\s*(,\s*(0|1|0?\.\d{1,3})\s*)?\))$/i;

/** The most colours a slide's gradient may have. */
export const MAX_COLOURS = 8;

export const COLOUR_HELP = 'write #RRGGBB or rgba(R, G, B, A)';
