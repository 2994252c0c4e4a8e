import * as SMS from 'expo-sms';

import type * as SmsLayer from './sms';

jest.mock('expo-sms', () => ({ isAvailableAsync: jest.fn(), sendSMSAsync: jest.fn() }));
const { composeSms } = jest.requireActual('./sms') as typeof SmsLayer;
const available = jest.mocked(SMS.isAvailableAsync);
const send = jest.mocked(SMS.sendSMSAsync);

beforeEach(() => {
  available.mockReset().mockResolvedValue(true);
  send.mockReset();
});

describe('the phone’s composer', () => {
  it.each`
    result         | completed | cancelled
    ${'sent'}      | ${true}   | ${false}
    ${'queued'}    | ${true}   | ${false}
    ${'cancelled'} | ${false}  | ${true}
    ${'unknown'}   | ${false}  | ${false}
  `(
    'reports "$result" as completed $completed, cancelled $cancelled',
    async ({ result, completed, cancelled }) => {
      send.mockResolvedValue({ result });
      await expect(composeSms('Hi there')).resolves.toEqual({ completed, cancelled, error: null });
      expect(send).toHaveBeenCalledWith([], 'Hi there');
    },
  );

  it('reports a phone without SMS as an error and opens nothing', async () => {
    available.mockResolvedValue(false);
    await expect(composeSms('Hi')).resolves.toEqual({
      completed: false,
      cancelled: false,
      error: 'SMS is not available on this device',
    });
    expect(send).not.toHaveBeenCalled();
  });

  it('turns a composer that fails into a report instead of a rejection', async () => {
    send.mockRejectedValue(new Error('composer gone'));
    await expect(composeSms('Hi')).resolves.toEqual({
      completed: false,
      cancelled: false,
      error: 'Error: composer gone',
    });
  });
});
