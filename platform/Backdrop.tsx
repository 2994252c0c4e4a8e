import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The dimmed page behind the browser's own dialogs and sheets, holding them centred or at the foot. */
export function Backdrop({ at, children }: { at: 'centre' | 'foot'; children: ReactNode }) {
  return <View style={[styles.backdrop, at === 'centre' ? styles.centre : styles.foot]}>{children}</View>;
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)', zIndex: 1000 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  foot: { justifyContent: 'flex-end' },
});

/** What the drawn dialogs and sheets share: the sheet at the foot, its heading, a held button. */
export const drawn = StyleSheet.create({
  sheet: {
    backgroundColor: '#fff',
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
    padding: 20,
    paddingBottom: 28,
  },
  heading: { fontSize: 17, fontWeight: '600', color: '#000', marginBottom: 14 },
  // Held down, a button dims as the phone's own do.
  pressed: { opacity: 0.2 },
});
