import { useRef, type ComponentType, type KeyboardEvent, type PointerEvent, type TouchEvent } from 'react';
import { View, type ViewProps } from 'react-native';

import type { DimmingButtonProps } from './dimmingButton';
import { heldOpacity } from './pressed';

export type { DimmingButtonProps };

// The browser's view takes the page's own pointer, touch and key handlers.
type Handlers = {
  onPointerDown: (event: PointerEvent<HTMLElement>) => void;
  onPointerUp: (event: PointerEvent<HTMLElement>) => void;
  onPointerCancel: (event: PointerEvent<HTMLElement>) => void;
  onTouchEnd: (event: TouchEvent<HTMLElement>) => void;
  onClick: (event: { detail: number }) => void;
  onKeyDown: (event: KeyboardEvent<HTMLElement>) => void;
  onKeyUp: (event: KeyboardEvent<HTMLElement>) => void;
};
const PageView = View as unknown as ComponentType<
  Omit<ViewProps, keyof Handlers> & Handlers & { 'aria-expanded'?: boolean }
>;

const activates = (key: string) => key === 'Enter' || key === ' ';

/**
 * A plain element that dims while held and presses on release, with no pressed, hovered or focused state in
 * React and none of the responder system's work: a tap is the release's one commit, made in the release's own
 * event. The touch's end is taken, so the browser sends no mouse events and no click after it (each would look
 * for its target through the whole page again); a click without a pointer, from a keyboard or a screen reader,
 * still presses.
 */
export function DimmingButton({ onPress, style, children, ...labels }: DimmingButtonProps) {
  // The pointer holding the button and where the button stood when it was touched, read before the dimming
  // so the release asks the page for no new layout.
  const held = useRef<{ pointer: number; box: DOMRect } | null>(null);
  const letGo = (element: HTMLElement) => {
    held.current = null;
    element.style.opacity = '';
  };
  return (
    <PageView
      role="button"
      style={style}
      {...labels}
      onPointerDown={(event) => {
        if (!event.isPrimary || event.button !== 0) return;
        held.current = { pointer: event.pointerId, box: event.currentTarget.getBoundingClientRect() };
        event.currentTarget.style.opacity = String(heldOpacity);
      }}
      onPointerUp={(event) => {
        if (held.current?.pointer !== event.pointerId) return;
        const { box } = held.current;
        letGo(event.currentTarget);
        // A touch keeps sending to the element it started on: only a release over the button presses it.
        const over =
          event.clientX >= box.left &&
          event.clientX <= box.right &&
          event.clientY >= box.top &&
          event.clientY <= box.bottom;
        if (over) onPress();
      }}
      // The list took the touch for a scroll.
      onPointerCancel={(event) => {
        if (held.current?.pointer === event.pointerId) letGo(event.currentTarget);
      }}
      onTouchEnd={(event) => {
        if (event.cancelable) event.preventDefault();
      }}
      onClick={(event) => {
        if (event.detail === 0) onPress();
      }}
      onKeyDown={(event) => {
        if (event.key === ' ') event.preventDefault(); // no scrolling
        if (activates(event.key) && !event.repeat) event.currentTarget.style.opacity = String(heldOpacity);
      }}
      onKeyUp={(event) => {
        if (!activates(event.key)) return;
        event.currentTarget.style.opacity = '';
        onPress();
      }}
    >
      {children}
    </PageView>
  );
}
