import { useSyncExternalStore, type ReactNode } from 'react';

import { FooterBar } from './chrome';
import type { Reader } from './liveText';

export type LiveFooterProps = {
  label: ReactNode;
  onPress: () => void;
  /** Whether the button is off now, and the store that says when that may change. */
  off: Reader<boolean>;
};

/** The footer bar whose button turns on and off with a store: on a phone, an ordinary redraw of the bar. */
export function LiveFooterBar({ label, onPress, off }: LiveFooterProps) {
  const disabled = useSyncExternalStore(off.subscribe, off.read);
  return <FooterBar label={label} disabled={disabled} onPress={onPress} />;
}
