// The text faces as TrueType files, which native builds load from the app bundle.
export const textFontFiles = {
  regular: require('@expo-google-fonts/source-sans-pro/SourceSansPro_400Regular.ttf'),
  bold: require('@expo-google-fonts/source-sans-pro/SourceSansPro_700Bold.ttf'),
};
