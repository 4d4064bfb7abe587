// What stands in for a text face where it has no glyph: the web faces are cut to Latin letters,
// and the browser's default face for other letters is a serif one.
export const FALLBACK_FAMILIES = ', sans-serif';
