import { Linking } from 'react-native';

import { log } from '../testSupport/platform';
import type * as DialerLayer from './dialer';

const { dial } = jest.requireActual('./dialer') as typeof DialerLayer;

afterEach(() => jest.restoreAllMocks());

it('asks the phone to call the number straight away', async () => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  await dial('01632960418');
  expect(open).toHaveBeenCalledWith('tel:01632960418');
  expect(log.errorLines).toEqual([]);
});

it('only logs a dialer that fails', async () => {
  const failure = new Error('no phone here');
  jest.spyOn(Linking, 'openURL').mockRejectedValue(failure);
  await expect(dial('01632960418')).resolves.toBeUndefined();
  expect(log.errorLines).toEqual([['Could not call', '01632960418', failure]]);
});
