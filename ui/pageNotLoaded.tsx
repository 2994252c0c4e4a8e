import { Pressable, StyleSheet, Text, View } from 'react-native';

import { dimWhilePressed } from './pressed';

/** In place of a web page that never answered, whose spinner would otherwise turn for good: say so, and offer another go. */
export function PageNotLoaded({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.view_failed}>
      <Text style={styles.text_failed}>This page could not be loaded</Text>
      <Pressable role="button" onPress={onRetry} style={dimWhilePressed(styles.touchable_try_again)}>
        <Text style={styles.text_try_again}>Try again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  view_failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text_failed: { fontSize: 17, color: '#333', textAlign: 'center' },
  touchable_try_again: {
    marginTop: 16,
    paddingVertical: 10,
    paddingHorizontal: 24,
    borderRadius: 6,
    backgroundColor: 'green',
  },
  text_try_again: { fontSize: 16, color: '#fff', fontWeight: 'bold' },
});
