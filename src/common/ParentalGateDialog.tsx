// A modal dialog asking for one line of text: a title, a message, a text field with a hint, and
// submit and cancel buttons. Without `closeDialog` it cannot be dismissed: cancel only empties the
// field, and the back key and taps beside the box do nothing.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { ModalLayer } from '@/platform/dialog';
import { colours } from '@/theme/colours';
import { useDrawnAhead } from './drawnAhead';
import { Font } from './fonts';

/**
 * The parent owns whether the dialog is open, through `isDialogVisible`; the dialog keeps the
 * typed text. Neither submitting nor cancelling changes that flag here, so the parent's callbacks
 * have to do it.
 */
export interface ParentalGateDialogProps {
  isDialogVisible: boolean;
  /**
   * An empty title or message is left out together with its margin; the title still goes to the
   * modal layer as its `aria-label`.
   */
  title: string;
  message: string;
  /**
   * Doubles as the field's accessibility label, which keeps the field named once typed text has
   * replaced the placeholder.
   */
  hintInput: string;
  /** receives the text exactly as typed */
  submitInput: (text: string) => void;
  /** cancel and the back key; absent: the dialog stays open */
  closeDialog?: () => void;
  submitText?: string;
  cancelText?: string;
  keyboardType?: KeyboardTypeOptions;
}

export function ParentalGateDialog({
  isDialogVisible,
  title,
  message,
  hintInput,
  submitInput,
  closeDialog,
  submitText = 'Submit',
  cancelText = 'Cancel',
  keyboardType = 'default',
}: ParentalGateDialogProps) {
  const [value, setValue] = useState('');
  // Holds the flag as the previous render saw it, so that a change can be noticed while rendering.
  // A dialog mounted already open sees no change, which does no harm because the field starts
  // empty.
  const [wasVisible, setWasVisible] = useState(isDialogVisible);
  // every opening starts with an empty field
  if (wasVisible !== isDialogVisible) {
    // Brings the two flags level again. Without it they would go on differing, and setting state
    // during each render would make React stop with a too-many-renders error.
    setWasVisible(isDialogVisible);
    // Closing leaves the text in place; the next opening drops it. Doing this during render and
    // not in an effect means the old text is not drawn first.
    if (isDialogVisible) setValue('');
  }

  // a screen drawn ahead asks nothing until it shows
  const drawnAhead = useDrawnAhead();
  // The reset above follows `isDialogVisible`, not this value, so a dialog asked for while its
  // screen is drawn ahead has its field emptied then and appears once the hook turns false.
  const shown = isDialogVisible && !drawnAhead;

  // The back key does not come through here: its handler calls `closeDialog` alone, so without one
  // it keeps the typed text, while this button empties it.
  const cancel = () => {
    if (closeDialog) closeDialog();
    else setValue('');
  };

  return (
    <ModalLayer
      transparent
      visible={shown}
      animationType="fade"
      onRequestClose={() => closeDialog?.()}
      aria-label={title}
      supportedOrientations={['portrait', 'landscape']}
    >
      <View style={styles.backdrop}>
        <View style={styles.box} testID="dialog-input" accessibilityViewIsModal>
          {title !== '' ? <Text style={styles.title}>{title}</Text> : null}
          {message !== '' ? <Text style={styles.message}>{message}</Text> : null}
          <TextInput
            style={styles.input}
            value={value}
            onChangeText={setValue}
            placeholder={hintInput}
            placeholderTextColor={colours.dialogInputPlaceholder}
            accessibilityLabel={hintInput}
            keyboardType={keyboardType}
            autoFocus
            autoCorrect={false}
            autoCapitalize="none"
            underlineColorAndroid="transparent"
            onSubmitEditing={() => submitInput(value)}
          />
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={cancelText}
              style={styles.button}
              onPress={cancel}
            >
              <Text style={styles.buttonText}>{cancelText}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={submitText}
              style={styles.button}
              onPress={() => submitInput(value)}
            >
              <Text style={styles.buttonText}>{submitText}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colours.overlayScrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  box: {
    backgroundColor: colours.dialogSurface,
    borderRadius: 6,
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 8,
    width: '100%',
    maxWidth: 340,
  },
  title: { fontFamily: Font.FontBold, fontSize: 18, color: colours.dialogTitle, marginBottom: 8 },
  message: { fontFamily: Font.FontLight, fontSize: 16, color: colours.dialogMessage, marginBottom: 12 },
  input: {
    fontFamily: Font.FontLight,
    fontSize: 16,
    color: colours.dialogInputText,
    borderBottomWidth: 1,
    borderBottomColor: colours.dialogInputUnderline,
    paddingVertical: 6,
    marginBottom: 12,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { paddingVertical: 10, paddingHorizontal: 12, marginLeft: 4 },
  buttonText: {
    fontFamily: Font.FontBold,
    fontSize: 15,
    color: colours.dialogAction,
    textTransform: 'uppercase',
  },
});
