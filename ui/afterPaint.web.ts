import { useEffect, useState } from 'react';

import type { Reader } from './afterPaint';

export type { Reader };

/**
 * A store's value, taken up after the browser has painted the frame of the change that made it: a render in
 * that frame would delay what the tap shows (at a phone's speed, by a frame), and this drawing can wait one.
 */
export function useAfterPaint<T>({ subscribe, read }: Reader<T>): T {
  const [value, setValue] = useState(read);
  useEffect(() => {
    let frame = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let shown = read();
    const takeUp = () => {
      shown = read();
      setValue(shown);
    };
    takeUp(); // what changed between the render and now
    const unsubscribe = subscribe(() => {
      // A change that leaves this value as it is shown waits for nothing: most taps leave the basket full.
      if (frame || timer || Object.is(read(), shown)) return;
      // The frame's own callbacks run before its paint; a task queued from one runs after it.
      frame = requestAnimationFrame(() => {
        frame = 0;
        timer = setTimeout(() => {
          timer = undefined;
          takeUp();
        }, 0);
      });
    });
    return () => {
      unsubscribe();
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [subscribe, read]);
  return value;
}
