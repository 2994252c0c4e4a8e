import { useSyncExternalStore } from 'react';

export type LiveTextProps = {
  /** Calls its listener whenever the text may have changed; returns the way to stop. */
  subscribe: (listener: () => void) => () => void;
  /** The text as it is now. Both stay the same functions while the text is shown. */
  read: () => string;
};

/** A text that follows a store, inside a Text of the caller's: on a phone, an ordinary redraw of its own. */
export function LiveText({ subscribe, read }: LiveTextProps) {
  return <>{useSyncExternalStore(subscribe, read)}</>;
}
