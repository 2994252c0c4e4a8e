/* eslint-disable import/no-duplicates -- the linter resolves a native module and its browser twin to one file */
import { act, renderHook } from '@testing-library/react-native';

import { useAfterPaint as inBrowser } from './afterPaint.web';
import { useAfterPaint as onPhone } from './afterPaint';

// A store of one number, counting the listeners it has.
function counter() {
  let value = 0;
  const listeners = new Set<() => void>();
  return {
    reader: {
      subscribe: (listener: () => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      read: () => value,
    },
    set(next: number) {
      value = next;
      listeners.forEach((l) => l());
    },
    listeners,
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a value taken up after the frame that shows its change', () => {
  it('in the browser, keeps the old value through the frame and takes up the latest once it is painted', async () => {
    const store = counter();
    const renders: number[] = [];
    const { result, unmount } = await renderHook(() => {
      const value = inBrowser(store.reader);
      renders.push(value);
      return value;
    });
    expect(result.current).toBe(0);
    await act(() => {
      store.set(1);
      store.set(2);
    });
    expect(result.current).toBe(0);
    await act(() => jest.runOnlyPendingTimers()); // the frame that shows the change
    expect(result.current).toBe(0);
    await act(() => jest.runOnlyPendingTimers()); // the task after its paint
    expect(result.current).toBe(2);
    // Two changes in one frame draw once.
    expect(renders.filter((v) => v === 2)).toHaveLength(1);
    await unmount();
    expect(store.listeners.size).toBe(0);
  });

  it('in the browser, asks for no frame when a change leaves the value as it is shown', async () => {
    const store = counter();
    const full = { subscribe: store.reader.subscribe, read: () => store.reader.read() > 0 };
    const { result } = await renderHook(() => inBrowser(full));
    await act(() => store.set(1));
    await act(() => jest.runOnlyPendingTimers());
    await act(() => jest.runOnlyPendingTimers());
    expect(result.current).toBe(true);
    const frames = jest.spyOn(globalThis, 'requestAnimationFrame');
    await act(() => store.set(2));
    expect(frames).not.toHaveBeenCalled();
    expect(result.current).toBe(true);
    frames.mockRestore();
  });

  it('on a phone, follows the store at once', async () => {
    const store = counter();
    const { result } = await renderHook(() => onPhone(store.reader));
    await act(() => store.set(3));
    expect(result.current).toBe(3);
  });
});
