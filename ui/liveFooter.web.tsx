import { useCallback, useLayoutEffect, useRef, type ComponentRef } from 'react';
import type { View } from 'react-native';

import { FooterBar } from './chrome';
import type { LiveFooterProps } from './liveFooter';

export type { LiveFooterProps };

/**
 * Writes the button's off or on state into its element as two attributes no style rule reads, so the frame
 * restyles nothing for it. A style the button's look depends on (pointer-events, say) costs that frame a
 * restyle of the button and a new set of the page's touch regions: at 4× about 2.5 ms on the basket's first
 * tap, measured.
 */
function show(button: HTMLElement, off: boolean) {
  if ((button.getAttribute('aria-disabled') === 'true') === off) return;
  if (off) button.setAttribute('aria-disabled', 'true');
  else button.removeAttribute('aria-disabled');
  button.tabIndex = off ? -1 : 0;
}

/**
 * The footer bar whose button turns on and off with a store, written into the button's element in the same
 * task as the change, with no React render or commit: a redraw of the bar (its button, its press handling)
 * cost the frame that shows the basket's first total as much again as the rest of the tap. React draws the
 * button on, and never changes what it drew, so it never writes over the state set here.
 */
export function LiveFooterBar({ label, onPress, off }: LiveFooterProps) {
  const button = useRef<ComponentRef<typeof View> | null>(null);
  useLayoutEffect(() => {
    const element = button.current as unknown as HTMLElement | null;
    if (!element) return;
    const write = () => show(element, off.read());
    write(); // before the first paint, and whatever changed between the render and now
    return off.subscribe(write);
  }, [off]);
  // A finger, a click or a key on an off button presses nothing, and holding it does not dim it.
  const press = useCallback(() => {
    if (!off.read()) onPress();
  }, [off, onPress]);
  const dims = useCallback(() => !off.read(), [off]);
  return <FooterBar label={label} onPress={press} buttonRef={button} heldDims={dims} />;
}
