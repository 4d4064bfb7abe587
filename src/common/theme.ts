// Colours and header settings the navigation shell draws with. They come from the configuration
// on every draw; the fallbacks are the values of the compiled-in offline configuration, used only
// while a variable is unset, so that no bar is drawn invisible.
import { DefaultTheme, type Theme } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';

import { Font } from '@/common/fonts';
import { type ColourName, int, text } from '@/config/store';

const FALLBACK_COLOURS: Partial<Record<ColourName, string>> = {
  header_background_color: '#222222',
  header_text_color: '#ffffff',
  footer_background_color: '#222222',
  footer_tab_selected_color: '#ffffff',
  footer_tab_unselected_color: '#c8c8c8',
  grid_container_color: '#222222',
  container_color: '#222222',
};

/** A colour variable; unset or empty gives the offline configuration's value. */
export function colour(name: ColourName): string {
  const value = text(name);
  return value === undefined || value === '' ? (FALLBACK_COLOURS[name] ?? 'transparent') : value;
}

/** `font_size` plus `extra`, or 15 when `font_size` is unset or 0. */
export function fontSizePlus(extra: number): number {
  const base = int('font_size');
  return base === undefined || base === 0 ? 15 : base + extra;
}

/** The header every tab route shows: centred bold title on the header colours, a bare back arrow. */
export function headerOptions(title?: string, titleSize: number = fontSizePlus(7)): StackNavigationOptions {
  const tint = colour('header_text_color');
  return {
    ...(title === undefined ? {} : { title }),
    headerTitleAlign: 'center',
    headerStyle: { backgroundColor: colour('header_background_color') },
    headerTintColor: tint,
    headerTitleStyle: { fontFamily: Font.FontBold, fontSize: titleSize, color: tint },
    headerBackTitle: ' ',
    // the blank title would otherwise name the button " , back"
    headerBackAccessibilityLabel: 'Back',
  };
}

/**
 * The navigation library's theme in the app's colours: what shows of a page before its screen has
 * drawn (a card as it opens, the page under a full-screen route) takes the screens' background
 * and the header's colour instead of the library's light grey and white.
 */
export function navigationTheme(): Theme {
  return {
    ...DefaultTheme,
    colors: {
      ...DefaultTheme.colors,
      background: colour('grid_container_color'),
      card: colour('header_background_color'),
    },
  };
}
