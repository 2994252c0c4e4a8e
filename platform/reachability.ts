import NetInfo from '@react-native-community/netinfo';

/** Connected, not connected, or null while the platform cannot tell yet. */
export type Connected = boolean | null;

// Only the device's own network state: no probe requests to outside hosts.
NetInfo.configure({ reachabilityShouldRun: () => false });

export async function fetchConnected(): Promise<Connected> {
  return (await NetInfo.fetch()).isConnected;
}

/** Calls back with the current flag at once, then at every notification. Returns the unsubscribe. */
export function watchConnectivity(listener: (connected: Connected) => void): () => void {
  return NetInfo.addEventListener((state) => listener(state.isConnected));
}
