import { useCallback, useLayoutEffect, useRef, type ComponentRef } from 'react';
import type { View } from 'react-native';

import { FooterBar } from './chrome';
import type { LiveFooterProps, Reader } from './liveFooter';

export type { LiveFooterProps, Reader };

/** Writes the button's off or on state into its element: what a disabled button of the page shows. */
function show(button: HTMLElement, off: boolean) {
  if ((button.getAttribute('aria-disabled') === 'true') === off) return;
  if (off) button.setAttribute('aria-disabled', 'true');
  else button.removeAttribute('aria-disabled');
  button.tabIndex = off ? -1 : 0;
  // A finger or a click on an off button reaches nothing, so it neither dims nor presses.
  button.style.pointerEvents = off ? 'none' : '';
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
  // A key press on a button that was focused before it turned off still finds it off.
  const press = useCallback(() => {
    if (!off.read()) onPress();
  }, [off, onPress]);
  return <FooterBar label={label} onPress={press} buttonRef={button} />;
}
