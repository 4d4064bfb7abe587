import { type ColorValue, StyleSheet, Text, type TextProps } from 'react-native';

import { appFonts, useFontLoaded } from '../fonts';
import type { FontSource } from '@/platform/fonts/types';

export interface IconProps<Name extends string> extends TextProps {
  name: Name;
  size?: number;
  color?: ColorValue;
}

/**
 * An icon component drawing the glyphs of `glyphMap` from the font `family`, drawn the way the
 * common icon libraries draw them (one text element; size and colour under the caller's style).
 * Until the font has loaded it draws an empty text of the same element, never a stand-in glyph.
 */
export function createIconSet<Name extends string>(
  glyphMap: Record<Name, number>,
  family: string,
  source: FontSource,
) {
  appFonts.request({ [family]: source });
  function Icon({ name, size = 12, color = 'black', style, ...rest }: IconProps<Name>) {
    const loaded = useFontLoaded(family);
    const code = glyphMap[name];
    return (
      <Text
        selectable={false}
        {...rest}
        style={[{ fontSize: size, color }, style, styles.face, { fontFamily: family }]}
      >
        {loaded && code !== undefined ? String.fromCodePoint(code) : ''}
      </Text>
    );
  }
  Icon.displayName = family;
  Icon.glyphMap = glyphMap;
  return Icon;
}

const styles = StyleSheet.create({ face: { fontWeight: 'normal', fontStyle: 'normal' } });
