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
