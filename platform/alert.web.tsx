import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { createAlertQueue } from './alertQueue';
import { Backdrop, drawn } from './Backdrop';

// react-native-web's Alert does nothing, so the preview draws the dialog in the page.
const queue = createAlertQueue();

export function showAlert(title: string, message?: string): void {
  queue.push(title, message);
}

export function AlertHost() {
  const current = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  if (!current) return null;
  return (
    <Backdrop at="centre">
      <View
        key={current.key}
        role="alertdialog"
        aria-modal
        aria-labelledby={`alert-title-${current.key}`}
        // A screen reader reads the message with the title, as a phone's own dialog does.
        aria-describedby={current.message ? `alert-message-${current.key}` : undefined}
        style={styles.dialog}
      >
        <Text nativeID={`alert-title-${current.key}`} style={styles.title}>
          {current.title}
        </Text>
        {current.message ? (
          <Text nativeID={`alert-message-${current.key}`} style={styles.message}>
            {current.message}
          </Text>
        ) : null}
        <Pressable
          role="button"
          onPress={() => queue.dismiss()}
          style={({ pressed }) => [styles.button, pressed && drawn.pressed]}
        >
          <Text style={styles.buttonText}>OK</Text>
        </Pressable>
      </View>
    </Backdrop>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: '#fff', borderRadius: 12, padding: 20, width: '80%', maxWidth: 320 },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', color: '#000' },
  message: { fontSize: 14, marginTop: 8, textAlign: 'center', color: '#222' },
  button: { marginTop: 16, alignSelf: 'stretch', paddingVertical: 10, alignItems: 'center' },
  buttonText: { fontSize: 17, color: '#0a60d0', fontWeight: '600' },
});
