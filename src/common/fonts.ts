import { useSyncExternalStore } from 'react';

import { connectivity } from '@/platform/connectivity';
import { crashReporter } from '@/platform/crash';
import { fontFiles } from '@/platform/fonts';
import { FontLoader, whenBackOnline } from './fontLoader';
import { textFontFiles } from './textFontFiles';

// The two faces the app draws text with; the files ship inside the app bundle.
export const Font = {
  FontLight: 'SourceSansPro-Regular',
  FontBold: 'SourceSansPro-Bold',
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
appFonts.request({ [Font.FontLight]: textFontFiles.regular, [Font.FontBold]: textFontFiles.bold });

const TEXT_FAMILIES = [Font.FontLight, Font.FontBold];
const subscribe = (listener: () => void) => appFonts.subscribe(listener);

/**
 * Whether text may be drawn: each text face has loaded or its first attempt failed (the system
 * face stands in until a later attempt brings it).
 */
export function useAppFonts(): boolean {
  return useSyncExternalStore(subscribe, () => appFonts.isSettled(TEXT_FAMILIES));
}

/** Whether the face `family` has loaded. */
export function useFontLoaded(family: string): boolean {
  return useSyncExternalStore(subscribe, () => appFonts.isLoaded(family));
}
