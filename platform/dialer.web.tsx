import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { createQueue } from './alertQueue';
import { Backdrop, drawn } from './Backdrop';

// A browser would hand a tel: address to the system, which leaves the page: the preview draws the call instead.
const calls = createQueue<{ number: string }>();

export function dial(number: string): Promise<void> {
  calls.push({ number });
  return Promise.resolve();
}

export function DialerHost() {
  const call = useSyncExternalStore(calls.subscribe, calls.current, calls.current);
  if (!call) return null;
  return (
    <Backdrop at="foot">
      <View key={call.key} role="dialog" aria-modal aria-label="Call" style={[drawn.sheet, styles.centred]}>
        <Text style={drawn.heading}>Call</Text>
        <Text style={styles.number}>{call.number}</Text>
        <Text style={styles.note}>A phone would call this number now.</Text>
        <Pressable
          role="button"
          onPress={() => calls.dismiss()}
          style={({ pressed }) => [styles.button, pressed && drawn.pressed]}
        >
          <Text style={styles.close}>Close</Text>
        </Pressable>
      </View>
    </Backdrop>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center' },
  number: { fontSize: 28, color: '#000', letterSpacing: 1 },
  note: { fontSize: 14, color: '#555', marginTop: 8 },
  button: {
    marginTop: 18,
    paddingVertical: 10,
    paddingHorizontal: 28,
    borderRadius: 20,
    backgroundColor: '#e9e9eb',
  },
  close: { fontSize: 17, color: '#0a60d0', fontWeight: '600' },
});
