import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { createQueue } from './alertQueue';
import { Backdrop, drawn } from './Backdrop';
import type { SmsReport } from './sms';

export type { SmsReport };

// A browser has no SMS composer: the preview shows the message in a sheet of its own and reports the choice.
const drafts = createQueue<{ body: string; close: (report: SmsReport) => void }>();

export function composeSms(body: string): Promise<SmsReport> {
  return new Promise((resolve) => drafts.push({ body, close: resolve }));
}

const close = (report: SmsReport) => drafts.dismiss()?.close(report);

export function SmsComposerHost() {
  const draft = useSyncExternalStore(drafts.subscribe, drafts.current, drafts.current);
  if (!draft) return null;
  return (
    <Backdrop at="foot">
      <View key={draft.key} role="dialog" aria-modal aria-label="New message" style={drawn.sheet}>
        <Text style={[drawn.heading, styles.centredText]}>New message</Text>
        <Text style={styles.body}>{draft.body}</Text>
        <View style={styles.buttons}>
          <Pressable
            role="button"
            onPress={() => close({ completed: false, cancelled: true, error: null })}
            style={({ pressed }) => [styles.button, pressed && drawn.pressed]}
          >
            <Text style={styles.cancel}>Cancel</Text>
          </Pressable>
          <Pressable
            role="button"
            onPress={() => close({ completed: true, cancelled: false, error: null })}
            style={({ pressed }) => [styles.button, styles.sendButton, pressed && drawn.pressed]}
          >
            <Text style={styles.send}>Send</Text>
          </Pressable>
        </View>
      </View>
    </Backdrop>
  );
}

const styles = StyleSheet.create({
  centredText: { textAlign: 'center' },
  body: {
    fontSize: 16,
    color: '#000',
    backgroundColor: '#e9e9eb',
    borderRadius: 16,
    paddingVertical: 10,
    paddingHorizontal: 14,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 18, gap: 12 },
  button: { paddingVertical: 10, paddingHorizontal: 22, borderRadius: 20 },
  sendButton: { backgroundColor: '#0a60d0' },
  cancel: { fontSize: 17, color: '#0a60d0' },
  send: { fontSize: 17, color: '#fff', fontWeight: '600' },
});
