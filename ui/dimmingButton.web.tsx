import { useEffect, useLayoutEffect, useRef, type ComponentRef, type Ref } from 'react';
import { View } from 'react-native';

import type { DimmingButtonProps } from './dimmingButton';
import { heldOpacity } from './pressed';

export type { DimmingButtonProps };

const activates = (key: string) => key === 'Enter' || key === ' ';

const dim = (element: HTMLElement) => {
  element.style.opacity = String(heldOpacity);
};

/**
 * The finger a button holds. A touch's release and the pointer events that come with it (the capture taken
 * and let go, the pointer out) are taken at the window, before they travel the page: nothing else on the page
 * acts on them, and the frameworks' listeners would each look through the whole tree for them before the
 * frame that shows the press. The touch's own end goes on: the list's scrolling follows it.
 */
type HeldTouch = { pointerId: number; button: HTMLElement; release: (onButton: boolean) => void };
let heldTouch: HeldTouch | null = null;
// The finger just lifted from a button, until the pointer out that ends its events.
let liftedTouch: number | null = null;
const takenAtWindow = ['gotpointercapture', 'pointerup', 'lostpointercapture', 'pointerout'] as const;

function atWindow(event: PointerEvent) {
  if (event.pointerType !== 'touch') return;
  const held = heldTouch;
  if (held && event.pointerId === held.pointerId) {
    event.stopImmediatePropagation();
    if (event.type !== 'pointerup') return;
    heldTouch = null;
    liftedTouch = event.pointerId;
    held.release(event.target instanceof Node && held.button.contains(event.target));
  } else if (event.pointerId === liftedTouch) {
    event.stopImmediatePropagation();
    if (event.type === 'pointerout') liftedTouch = null;
  }
}

function holdTouch(touch: HeldTouch) {
  // The same listener added again is not added twice.
  for (const type of takenAtWindow) window.addEventListener(type, atWindow as EventListener, true);
  heldTouch = touch;
  liftedTouch = null;
}

/**
 * A plain element that dims while held and presses on release, with no pressed, hovered or focused state in
 * React and none of the responder system's work: a tap is the release's one commit, made in the release's own
 * event. Its handlers sit on the element itself (a finger's release at the window), so React builds no event
 * objects of its own for a tap.
 *
 * Only a release on the button presses it, and sliding off brightens it again. The touch's end is taken, so
 * the browser sends no mouse events and no click after it (each would look for its target through the whole
 * page again); a click without a pointer, from a keyboard or a screen reader, still presses.
 */
export function DimmingButton({ onPress, style, children, ...labels }: DimmingButtonProps) {
  const element = useRef<HTMLElement | null>(null);
  const press = useRef(onPress);
  useLayoutEffect(() => {
    press.current = onPress;
  });

  useEffect(() => {
    const button = element.current;
    if (!button) return;
    // The pointer holding the button, if one does.
    let held: number | null = null;
    const letGo = () => {
      held = null;
      if (heldTouch?.button === button) heldTouch = null;
      button.style.opacity = '';
    };
    // A changed opacity makes the browser sort the page's layers again, which at a phone's speed costs the
    // frame that shows what the press changed: the button brightens in the frame after it (a phone fades it
    // back over a quarter of a second anyway), unless it is held again in between. (Brightened from a second
    // frame callback instead of a task queued from the first, the basket's first tap measured slower.)
    const brightenLater = () => {
      held = null;
      requestAnimationFrame(() =>
        setTimeout(() => {
          if (held === null) button.style.opacity = '';
        }, 0),
      );
    };
    const release = (onButton: boolean) => {
      if (!onButton) return letGo();
      brightenLater();
      press.current();
    };
    const listeners: [string, (event: never) => void][] = [
      [
        'pointerdown',
        (event: PointerEvent) => {
          if (!event.isPrimary || event.button !== 0) return;
          held = event.pointerId;
          // A browser that captures a touch to where it started before this event lets go of it here, so the
          // release arrives where the finger is.
          if (button.hasPointerCapture(event.pointerId)) button.releasePointerCapture(event.pointerId);
          if (event.pointerType === 'touch') holdTouch({ pointerId: event.pointerId, button, release });
          dim(button);
        },
      ],
      [
        'pointerup',
        (event: PointerEvent) => {
          if (held === event.pointerId) release(true);
        },
      ],
      // The finger slid off, or the list took the touch for a scroll.
      ['pointerleave', (event: PointerEvent) => held === event.pointerId && letGo()],
      ['pointercancel', (event: PointerEvent) => held === event.pointerId && letGo()],
      ['touchend', (event: TouchEvent) => event.cancelable && event.preventDefault()],
      ['click', (event: MouseEvent) => event.detail === 0 && press.current()],
      [
        'keydown',
        (event: KeyboardEvent) => {
          if (event.key === ' ') event.preventDefault(); // no scrolling
          if (activates(event.key) && !event.repeat) dim(button);
        },
      ],
      [
        'keyup',
        (event: KeyboardEvent) => {
          if (!activates(event.key)) return;
          button.style.opacity = '';
          press.current();
        },
      ],
    ];
    for (const [type, listener] of listeners) button.addEventListener(type, listener as EventListener);
    return () => {
      if (heldTouch?.button === button) heldTouch = null;
      for (const [type, listener] of listeners) button.removeEventListener(type, listener as EventListener);
    };
  }, []);

  return (
    <View
      // On the web a view's ref is its element.
      ref={element as unknown as Ref<ComponentRef<typeof View>>}
      role="button"
      style={style}
      {...labels}
    >
      {children}
    </View>
  );
}
