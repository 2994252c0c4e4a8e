import { useCallback, useEffect, useRef } from 'react';

/**
 * Wraps a state setter so that answers arriving after the screen has closed are dropped:
 * a send or a reachability check may outlive the screen that started it.
 */
export function useWhileMounted<T>(set: (value: T) => void): (value: T) => void {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(
    (value: T) => {
      if (mounted.current) set(value);
    },
    [set],
  );
}
