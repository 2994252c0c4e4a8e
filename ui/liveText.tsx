import { useSyncExternalStore } from 'react';

/** A store's subscribe and a reader of one value of it, both stable while the value is shown. */
export type Reader<T> = {
  /** Calls its listener whenever the value may have changed; returns the way to stop. */
  subscribe: (listener: () => void) => () => void;
  /** The value as it is now. */
  read: () => T;
};

export type LiveTextProps = Reader<string>;

/** A text that follows a store, inside a Text of the caller's: on a phone, an ordinary redraw of its own. */
export function LiveText({ subscribe, read }: LiveTextProps) {
  return <>{useSyncExternalStore(subscribe, read)}</>;
}
