import { useFonts } from 'expo-font';

// The two faces the app draws text with; the files ship inside the app bundle.
export const Font = {
  FontLight: 'SourceSansPro-Regular',
  FontBold: 'SourceSansPro-Bold',
} as const;

export function useAppFonts(): boolean {
  const [loaded, error] = useFonts({
    [Font.FontLight]: require('@expo-google-fonts/source-sans-pro/SourceSansPro_400Regular.ttf'),
    [Font.FontBold]: require('@expo-google-fonts/source-sans-pro/SourceSansPro_700Bold.ttf'),
  });
  // A font that fails to load falls back to the system face rather than blocking the app.
  return loaded || error !== null;
}
