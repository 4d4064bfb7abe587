// What stands in for a text face where it has no glyph. Native text takes the family name alone
// and falls back to the system face by itself.
export const FALLBACK_FAMILIES = '';
