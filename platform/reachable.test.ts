import { reachability } from '../testSupport/platform';
import { checkReachability } from './reachable';

describe('one reachability check', () => {
  it.each<[string, () => void, string]>([
    ['connected', () => reachability.setConnected(true), 'connected'],
    ['not connected', () => reachability.setConnected(false), 'offline'],
    ['cannot tell yet', () => reachability.setConnected(null), 'offline'],
    [
      'query fails',
      () => reachability.fetchConnected.mockRejectedValueOnce(new Error('no state')),
      'unknown',
    ],
  ])('platform %s: %s', async (_case, arrange, reach) => {
    arrange();
    await expect(checkReachability()).resolves.toBe(reach);
  });
});
