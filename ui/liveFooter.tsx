import { useSyncExternalStore, type ReactNode } from 'react';

import { FooterBar } from './chrome';

/** A store's subscribe and a reader of one value of it, both stable while the value is shown. */
export type Reader<T> = {
  subscribe: (listener: () => void) => () => void;
  read: () => T;
};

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
