// The browser build's dialogs. react-native-web's Alert draws nothing, so dialogs are queued here
// and drawn by a host component as a modal of the app's own, one at a time in the order asked.
// Reached through index.web.ts only. Like the system alerts it stands in for, it draws in the system face.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colours } from '@/theme/colours';
import { ModalLayer } from './ModalLayer';
import type { DialogButton, DialogOptions, Dialogs } from './types';

let queue: readonly DialogOptions[] = [];
const listeners = new Set<() => void>();
// several hosts may be mounted (say, one per screen tree); only the oldest draws
let hosts: readonly number[] = [];
let lastHostId = 0;

function publish(): void {
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const currentDialog = (): DialogOptions | undefined => queue[0];
const drawingHost = (): number | undefined => hosts[0];

export function confirm(options: DialogOptions): void {
  queue = [...queue, { ...options, buttons: [...options.buttons] }];
  publish();
}

function close(dialog: DialogOptions, button: DialogButton): void {
  if (queue[0] !== dialog) return;
  queue = queue.slice(1);
  publish();
  button.onPress?.();
}

export function DialogHost() {
  const [id] = useState(() => ++lastHostId);
  useEffect(() => {
    hosts = [...hosts, id];
    publish();
    return () => {
      hosts = hosts.filter((h) => h !== id);
      publish();
    };
  }, [id]);
  const dialog = useSyncExternalStore(subscribe, currentDialog, currentDialog);
  const drawer = useSyncExternalStore(subscribe, drawingHost, drawingHost);
  if (drawer !== id || dialog === undefined) return null;
  return (
    // closing only through a button: the Escape key and taps beside the box do nothing
    <ModalLayer
      transparent
      visible
      animationType="fade"
      onRequestClose={() => undefined}
      aria-label={dialog.title !== '' ? dialog.title : dialog.message}
    >
      <View style={styles.backdrop}>
        <View style={styles.box} accessibilityRole="alert" testID="dialog">
          {dialog.title !== '' ? <Text style={styles.title}>{dialog.title}</Text> : null}
          <Text style={styles.message}>{dialog.message}</Text>
          <View style={styles.buttons}>
            {dialog.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                accessibilityRole="button"
                style={styles.button}
                onPress={() => close(dialog, button)}
              >
                <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </ModalLayer>
  );
}

export const dialogs: Dialogs = { confirm, DialogHost };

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
  title: { fontWeight: 'bold', fontSize: 18, color: colours.dialogTitle, marginBottom: 8 },
  message: { fontSize: 16, color: colours.dialogMessage, marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingVertical: 10, paddingHorizontal: 12, marginLeft: 4 },
  buttonText: { fontWeight: 'bold', fontSize: 15, color: colours.dialogAction, textTransform: 'uppercase' },
  destructive: { color: colours.dialogDestructiveAction },
});
