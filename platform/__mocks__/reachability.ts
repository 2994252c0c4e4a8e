import type { Connected } from '../reachability';

export type { Connected };

let connected: Connected = true;
const listeners = new Set<(c: Connected) => void>();

export const fetchConnected = jest.fn(async (): Promise<Connected> => connected);

export function watchConnectivity(listener: (c: Connected) => void): () => void {
  listeners.add(listener);
  listener(connected);
  return () => {
    listeners.delete(listener);
  };
}

/** Sets what the next check answers, without a notification. */
export function setConnected(value: Connected): void {
  connected = value;
}

/** The platform notices a change: every watcher hears it. */
export function changeConnectivity(value: Connected): void {
  connected = value;
  listeners.forEach((l) => l(value));
}
