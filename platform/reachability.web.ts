import type { Connected } from './reachability';

export type { Connected };

// The preview follows the browser's own online flag and asks no server.
export async function fetchConnected(): Promise<Connected> {
  return navigator.onLine;
}

export function watchConnectivity(listener: (connected: Connected) => void): () => void {
  const report = () => listener(navigator.onLine);
  const first = setTimeout(report, 0);
  window.addEventListener('online', report);
  window.addEventListener('offline', report);
  return () => {
    clearTimeout(first);
    window.removeEventListener('online', report);
    window.removeEventListener('offline', report);
  };
}
