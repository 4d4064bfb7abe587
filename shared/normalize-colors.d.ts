// React Native's own reader of colour texts (hex, rgb(a), hsl(a), the CSS names); the package
// ships no types of its own.
declare module '@react-native/normalize-colors' {
  /** The colour as 0xRRGGBBAA, or null when React Native cannot read it. */
  export default function normalizeColor(color: unknown): number | null;
}
