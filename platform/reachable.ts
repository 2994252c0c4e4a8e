import { fetchConnected } from './reachability';

/**
 * What one reachability check found: `offline` when the platform says not connected or cannot tell yet,
 * `unknown` when the query itself failed.
 */
export type Reach = 'connected' | 'offline' | 'unknown';

/** The one-shot check every network action runs first. Never rejects. */
export async function checkReachability(): Promise<Reach> {
  try {
    return (await fetchConnected()) === true ? 'connected' : 'offline';
  } catch {
    return 'unknown';
  }
}
