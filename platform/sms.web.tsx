import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { SmsReport } from './sms';

export type { SmsReport };

// A browser has no SMS composer: the preview shows the message in a sheet of its own and reports the choice.
type Draft = { key: number; body: string; close: (report: SmsReport) => void };

let drafts: Draft[] = [];
let next = 0;
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((l) => l());
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
const current = () => drafts[0];

export function composeSms(body: string): Promise<SmsReport> {
  return new Promise((resolve) => {
    drafts = [...drafts, { key: next++, body, close: resolve }];
    emit();
  });
}

function close(report: SmsReport) {
  const [first, ...rest] = drafts;
  drafts = rest;
  emit();
  first?.close(report);
}

export function SmsComposerHost() {
  const draft = useSyncExternalStore(subscribe, current, current);
  if (!draft) return null;
  return (
    <View style={styles.backdrop}>
      <View key={draft.key} role="dialog" aria-modal aria-label="New message" style={styles.sheet}>
        <Text style={styles.heading}>New message</Text>
        <Text style={styles.body}>{draft.body}</Text>
        <View style={styles.buttons}>
          <Pressable
            role="button"
            onPress={() => close({ completed: false, cancelled: true, error: null })}
            style={styles.button}
          >
            <Text style={styles.cancel}>Cancel</Text>
          </Pressable>
          <Pressable
            role="button"
            onPress={() => close({ completed: true, cancelled: false, error: null })}
            style={[styles.button, styles.sendButton]}
          >
            <Text style={styles.send}>Send</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.4)',
    justifyContent: 'flex-end',
    zIndex: 1000,
  },
  sheet: {
    backgroundColor: '#fff',
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
    padding: 20,
    paddingBottom: 28,
  },
  heading: { fontSize: 17, fontWeight: '600', textAlign: 'center', color: '#000', marginBottom: 14 },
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
