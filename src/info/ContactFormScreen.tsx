// The contact form (route `ContactForm`): the configured fields with their checks, sent to the
// service with `contact_form`; the outcome shows as a toast.
import { useLayoutEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { FloatingLabelField, type FieldColours } from '@/common/FloatingLabelField';
import { Font } from '@/common/fonts';
import { Loader } from '@/common/Loader';
import { showToast } from '@/common/toastLogic';
import { mySavedGlobalVariable, text, textOr } from '@/config/store';
import { colour, fontSizePlus } from '@/common/theme';
import { useScreenTimers } from '@/common/useScreenTimers';
import type { ScreenProps } from '@/navigation/routes';
import { colours } from '@/theme/colours';
import {
  checkContactForm,
  CONTACT_FIELDS,
  EMPTY_CONTACT,
  fieldLabel,
  isShown,
  sendContactForm,
  typedValue,
  withoutError,
  type ContactErrors,
  type ContactField,
  type ContactValues,
} from './contactForm';

/** A configured text that is set and not empty. */
const optionalText = (name: string) => text(name) || undefined;

/**
 * A function rather than a constant, so the colours are read from the store at render time and not
 * when the module loads.
 */
const fieldColours = (): FieldColours => ({
  base: colour('textfield_base_color'),
  tint: colour('textfield_tint_color'),
  error: colour('textfield_error_color'),
  text: colour('textfield_label_text_color'),
});

/**
 * Holds the typed values, the field errors and whether a request is under way. Texts pass through
 * `typedValue` on their way into `values`, so the check and the request work on what the fields
 * show. Hidden fields are not drawn but keep their entry in `values`, at its empty start value.
 */
export function ContactFormScreen({ navigation }: ScreenProps<'ContactForm'>) {
  const { alive } = useScreenTimers();
  // The initialiser of `useState` runs on the first render and not on later ones, so the screen
  // name is stored once per mount; the state itself is not used.
  useState(() => mySavedGlobalVariable('crashlytics_screen_name', 'ContactScreen'));
  const window = useWindowDimensions();
  const [values, setValues] = useState<ContactValues>(EMPTY_CONTACT);
  const [errors, setErrors] = useState<ContactErrors>({});
  const [loading, setLoading] = useState(false);

  // A layout effect, so the header has its right side before the screen is painted.
  useLayoutEffect(() => {
    navigation.setOptions({ headerRight: () => <View style={styles.headerSpacer} /> });
  }, [navigation]);

  // Builds on the latest state rather than this render's `values`, so two changes handled before
  // the next render do not overwrite each other. A phone typed as `+1 (555) 010-9999` is kept as
  // `15550109999`.
  const onChangeText = (field: ContactField, typed: string) =>
    setValues((v) => ({ ...v, [field]: typedValue(field, typed) }));
  // Typing does not run the checks again: an error stays until its field gets the focus or send is
  // tapped.
  const onFocus = (field: ContactField) => setErrors((e) => withoutError(e, field));

  const onSubmit = () => {
    const check = checkContactForm(values);
    // Replaces the whole set before the decision to send, so errors of fields corrected since the
    // last tap disappear in either case.
    setErrors(check.errors);
    // The decision rests on `send`, not on whether `errors` is empty: a required field that is
    // hidden stops the form without an error to show.
    if (!check.send) return;
    setLoading(true);
    // Sends the values as they were at the tap. A refusal and a lost connection also arrive here
    // as an outcome with its own toast. The overlay is taken down nowhere else, so the promise has
    // to resolve whatever happens.
    void sendContactForm(values).then((outcome) => {
      // the toast outlives the form; the fields and the overlay went with it
      if (alive()) {
        // Set after a success; after a refusal or a failed connection the typed text stays, ready
        // to be sent again.
        if (outcome.clear) setValues(EMPTY_CONTACT);
        setLoading(false);
      }
      showToast(outcome.toast.text, outcome.toast.kind);
    });
  };

  const suggestion = optionalText('contact_form_suggetion_title');
  const privacy = optionalText('contact_form_privacy_policy');
  // Hides the imported theme `colours` within this component; the style sheet below, outside it,
  // uses the imported one.
  const colours = fieldColours();
  const fontSize = fontSizePlus(5);
  // Serves as both the visible caption and the accessible name, so the two cannot drift apart.
  const submit = textOr('submit', 'Send');
  return (
    <View style={[styles.fill, { backgroundColor: colour('container_color') }]}>
      <View style={styles.grey}>
        <View style={{ width: window.width - 40, maxHeight: window.height - 150 }}>
          <ScrollView showsVerticalScrollIndicator={false} keyboardShouldPersistTaps="handled">
            <View style={styles.panel}>
              {suggestion ? (
                <Text style={[styles.suggestion, { color: colours.tint }]}>{suggestion}</Text>
              ) : null}
              {CONTACT_FIELDS.filter((f) => isShown(f.name)).map((field) => (
                <FloatingLabelField
                  key={field.name}
                  testID={`contact-${field.name}`}
                  label={fieldLabel(field)}
                  value={values[field.name]}
                  error={errors[field.name]}
                  onChangeText={(typed) => onChangeText(field.name, typed)}
                  onFocus={() => onFocus(field.name)}
                  colours={colours}
                  fontSize={fontSize}
                  keyboardType={field.keyboard}
                  autoCorrect={false}
                  autoCapitalize="none"
                  {...(field.name === 'phone'
                    ? { returnKeyType: 'done', returnKeyLabel: 'Done', contextMenuHidden: true }
                    : {})}
                />
              ))}
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={submit}
                onPress={onSubmit}
                style={[styles.send, { backgroundColor: colour('contact_form_button_background_color') }]}
              >
                <Text
                  style={[
                    styles.sendText,
                    { color: colour('contact_form_button_text_color'), fontSize: fontSizePlus(7) },
                  ]}
                >
                  {submit}
                </Text>
              </Pressable>
              {privacy ? (
                <Text style={[styles.privacy, { color: colours.base, fontSize: fontSizePlus(0) }]}>
                  {privacy}
                </Text>
              ) : null}
            </View>
          </ScrollView>
        </View>
      </View>
      {loading ? <Loader /> : null}
    </View>
  );
}

/**
 * Built once when the module loads, so it holds fixed values; colours and sizes that come from the
 * configuration are added inline at render.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grey: {
    flex: 1,
    backgroundColor: colours.contactFormBackdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: { backgroundColor: colours.contactFormPanel, paddingVertical: 10 },
  suggestion: { textAlign: 'center', fontSize: 20, padding: 5 },
  send: {
    width: '85%',
    height: 40,
    marginVertical: 10,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendText: { fontFamily: Font.FontBold, textAlign: 'center' },
  privacy: { fontFamily: Font.FontBold, textAlign: 'center', padding: 5 },
  headerSpacer: { width: 30, height: 30 },
});
