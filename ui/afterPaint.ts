import { useSyncExternalStore } from 'react';

/** A store's subscribe and a reader of one value of it, both stable while the value is shown. */
export type Reader<T> = {
  subscribe: (listener: () => void) => () => void;
  read: () => T;
};

/** A store's value for a drawing that need not change in the frame that shows a tap: on a phone, at once. */
export function useAfterPaint<T>({ subscribe, read }: Reader<T>): T {
  return useSyncExternalStore(subscribe, read);
}
