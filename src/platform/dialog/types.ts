import type { ComponentType } from 'react';

export interface DialogButton {
  text: string;
  /** "cancel" marks the button that only closes the dialog */
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface DialogOptions {
  /** may be empty: the dialog then shows only its message */
  title: string;
  message: string;
  buttons: DialogButton[];
}

export interface Dialogs {
  /** Shows a dialog that only its buttons close; tapping outside it does nothing. */
  confirm(options: DialogOptions): void;
  /** Draws the dialogs where the platform has no system dialog of its own; mount it once. */
  DialogHost: ComponentType;
}
