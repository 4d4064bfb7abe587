import { Alert } from 'react-native';

import type { DialogOptions, Dialogs } from './types';

export type { DialogButton, DialogOptions } from './types';
export { ModalLayer } from './ModalLayer';

/** The system alert; it is not dismissed by a tap outside it. */
export function confirm({ title, message, buttons }: DialogOptions): void {
  Alert.alert(
    title,
    message,
    buttons.map(({ text, style, onPress }) => ({ text, style: style ?? 'default', onPress })),
    { cancelable: false },
  );
}

/** The system draws its own alerts. */
export function DialogHost(): null {
  return null;
}

export const dialogs: Dialogs = { confirm, DialogHost };
