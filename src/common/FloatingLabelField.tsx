// A text field whose label rests inside it while it is empty and rises above the text once the
// field has the focus or a value; a line under it, and an error line below that.
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { Font } from './fonts';

export interface FieldColours {
  /** line and label at rest */
  base: string;
  /** line and label while focused */
  tint: string;
  /** line and text of an error */
  error: string;
  /** the typed text */
  text: string;
}

export interface FloatingLabelFieldProps extends Pick<
  TextInputProps,
  'keyboardType' | 'returnKeyType' | 'returnKeyLabel' | 'contextMenuHidden' | 'autoCorrect' | 'autoCapitalize'
> {
  label: string;
  value: string;
  onChangeText(text: string): void;
  onFocus?(): void;
  /** undefined: no error; a blank marks the field in error colours without words */
  error?: string;
  colours: FieldColours;
  fontSize: number;
  testID?: string;
}

const RISEN_SCALE = 0.75;

export function FloatingLabelField({
  label,
  value,
  onChangeText,
  onFocus,
  error,
  colours,
  fontSize,
  testID,
  ...input
}: FloatingLabelFieldProps) {
  const [focused, setFocused] = useState(false);
  const risen = focused || value !== '';
  const inError = error !== undefined;
  const accent = inError ? colours.error : focused ? colours.tint : colours.base;
  const labelSize = risen ? Math.round(fontSize * RISEN_SCALE) : fontSize;
  return (
    <View style={styles.field} testID={testID}>
      <View style={[styles.box, { paddingTop: Math.round(fontSize * RISEN_SCALE) + 6 }]}>
        <Text
          style={[
            styles.label,
            { color: accent, fontSize: labelSize, top: risen ? 0 : Math.round(fontSize * RISEN_SCALE) + 8 },
          ]}
          pointerEvents="none"
        >
          {label}
        </Text>
        <TextInput
          {...input}
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          onFocus={() => {
            setFocused(true);
            onFocus?.();
          }}
          onBlur={() => setFocused(false)}
          style={[styles.input, { color: colours.text, fontSize }]}
          underlineColorAndroid="transparent"
        />
      </View>
      <View style={[styles.line, { backgroundColor: accent, height: focused || inError ? 2 : 1 }]} />
      <Text style={[styles.error, { color: colours.error, fontSize: Math.round(fontSize * RISEN_SCALE) }]}>
        {inError ? error : ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { width: '85%', alignSelf: 'center', marginTop: 4 },
  box: { position: 'relative' },
  label: { position: 'absolute', left: 0, fontFamily: Font.FontLight },
  input: { fontFamily: Font.FontLight, paddingVertical: 4, paddingHorizontal: 0, minHeight: 32 },
  line: { width: '100%' },
  error: { fontFamily: Font.FontLight, minHeight: 16, marginTop: 2 },
});
