import { renderHook } from '@testing-library/react-native';

import { useUser, useUserActions, useUserSnapshot, useUserValue } from './UserContext';

describe('outside its provider', () => {
  it.each<[string, () => unknown]>([
    ['useUser', useUser],
    ['useUserActions', useUserActions],
    ['useUserValue', () => useUserValue((u) => u.sum)],
    ['useUserSnapshot', useUserSnapshot],
  ])('%s fails, naming the provider', async (name, hook) => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await expect(renderHook(hook)).rejects.toThrow(`${name} must be used inside UserProvider`);
    } finally {
      errors.mockRestore();
    }
  });
});
