import { useEffect, useState, useSyncExternalStore } from 'react';

import { connectivity } from '@/platform/connectivity';
import { crashReporter } from '@/platform/crash';
import { fontFiles } from '@/platform/fonts';
import { FALLBACK_FAMILIES } from './fontFallback';
import { FontLoader, whenBackOnline } from './fontLoader';
import { textFontFiles } from './textFontFiles';

// The two faces the app draws text with; the files ship inside the app bundle.
const FACES = { FontLight: 'SourceSansPro-Regular', FontBold: 'SourceSansPro-Bold' } as const;

/**
 * The font families of the text styles: each face (all of its files), and what stands in where it
 * has no glyph.
 */
export const Font = {
  FontLight: `${fontFiles.families(FACES.FontLight, textFontFiles.regular)}${FALLBACK_FAMILIES}`,
  FontBold: `${fontFiles.families(FACES.FontBold, textFontFiles.bold)}${FALLBACK_FAMILIES}`,
} as const;

/** The app's one loader of font faces, text and icons alike. */
export const appFonts = new FontLoader({
  load: (family, source) => fontFiles.load(family, source),
  onReconnect: (listener) => connectivity.subscribe(whenBackOnline(listener)),
  setTimer: (fn, ms) => setTimeout(fn, ms),
  clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
  report: (message) => crashReporter.log(message),
});

// Asked for as soon as the bundle runs, so the files download while the app starts.
appFonts.request({ [FACES.FontLight]: textFontFiles.regular, [FACES.FontBold]: textFontFiles.bold });

const TEXT_FAMILIES = [FACES.FontLight, FACES.FontBold];
const subscribe = (listener: () => void) => appFonts.subscribe(listener);

/**
 * How long the first drawing waits for the text faces. A file that never answers must not keep
 * the app blank: past this the system face stands in, and the app's face takes over when it comes
 * (the browser swaps it into text already drawn; native text takes it as it draws again).
 */
export const FONT_WAIT_MS = 1000;

/**
 * Whether text may be drawn: each text face has loaded or its first attempt failed, or the wait
 * for them is over (the system face stands in until the face comes).
 */
export function useAppFonts(): boolean {
  const settled = useSyncExternalStore(subscribe, () => appFonts.isSettled(TEXT_FAMILIES));
  const [waitOver, setWaitOver] = useState(false);
  useEffect(() => {
    if (settled) return;
    const timer = setTimeout(() => setWaitOver(true), FONT_WAIT_MS);
    return () => clearTimeout(timer);
  }, [settled]);
  return settled || waitOver;
}

/** Whether the face `family` has loaded. */
export function useFontLoaded(family: string): boolean {
  return useSyncExternalStore(subscribe, () => appFonts.isLoaded(family));
}
