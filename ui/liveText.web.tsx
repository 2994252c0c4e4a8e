import { useLayoutEffect, useRef, useState, type ComponentRef, type Ref } from 'react';
import { Text } from 'react-native';

import type { LiveTextProps } from './liveText';

export type { LiveTextProps };

/**
 * A text that follows a store, written into its own element as the store changes, with no React render or
 * commit between the change and the next frame: at a phone's speed those cost the browser the frame that
 * should show it. React draws only the first text and never looks at it again, so it never writes over one
 * set here.
 */
export function LiveText({ subscribe, read }: LiveTextProps) {
  const element = useRef<HTMLElement | null>(null);
  const [first] = useState(read);
  useLayoutEffect(() => {
    const span = element.current;
    if (!span) return;
    const write = () => {
      const text = read();
      if (span.textContent !== text) span.textContent = text;
    };
    write(); // what changed between the render and now
    return subscribe(write);
  }, [subscribe, read]);
  // On the web a text's ref is its element; inside another Text it draws an inline span that takes its style.
  return <Text ref={element as unknown as Ref<ComponentRef<typeof Text>>}>{first}</Text>;
}
