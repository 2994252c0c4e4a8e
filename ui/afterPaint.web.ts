import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';

import type { Reader } from './afterPaint';

export type { Reader };

/**
 * A store's value, taken up in the frame after the one that shows the change that made it: a render in that
 * frame would delay what the tap shows (at a phone's speed, by a frame), and this drawing can wait one. It is
 * drawn from the next frame's own callback, so it adds no task between the two frames.
 */
export function useAfterPaint<T>({ subscribe, read }: Reader<T>): T {
  const [value, setValue] = useState(read);
  useEffect(() => {
    let frame = 0;
    let shown = read();
    const takeUp = () => {
      shown = read();
      setValue(shown);
    };
    takeUp(); // what changed between the render and now
    const unsubscribe = subscribe(() => {
      // A change that leaves this value as it is shown waits for nothing: most taps leave the basket full.
      if (frame || Object.is(read(), shown)) return;
      frame = requestAnimationFrame(() => {
        frame = requestAnimationFrame(() => {
          frame = 0;
          flushSync(takeUp);
        });
      });
    });
    return () => {
      unsubscribe();
      cancelAnimationFrame(frame);
    };
  }, [subscribe, read]);
  return value;
}
