import { renderHook } from '@testing-library/react-native';

import { useUserActions, useUserValue } from './UserContext';

describe('outside its provider', () => {
  it.each<[string, () => unknown]>([
    ['useUserActions', useUserActions],
    ['useUserValue', () => useUserValue((u) => u.sum)],
  ])('%s fails, naming the provider', async (name, hook) => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await expect(renderHook(hook)).rejects.toThrow(`${name} must be used inside UserProvider`);
    } finally {
      errors.mockRestore();
    }
  });
});
