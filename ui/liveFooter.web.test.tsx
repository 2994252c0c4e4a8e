/*
 * Mounts the browser's LiveFooterBar over a small store and checks that the button's element
 * follows the store without React drawing the bar again. A change goes from set through the
 * subscribed listener to the element's attributes within one call, while a Profiler around the bar
 * counts its renders. Presses and dimming are checked against the store's value at that moment.
 */
import { act, Profiler } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Text } from 'react-native';

import { DeviceSafeArea } from '../platform/safeArea';
import { LiveFooterBar } from './liveFooter.web';
import { heldOpacity } from './pressed';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// A basket reduced to whether it is empty, counting its listeners.
function basket() {
  let empty = true;
  const listeners = new Set<() => void>();
  return {
    off: {
      subscribe: (listener: () => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      read: () => empty,
    },
    set(next: boolean) {
      // The value changes before the listeners run, because they read it back to decide what to
      // write.
      empty = next;
      listeners.forEach((l) => l());
    },
    listeners,
  };
}

let root: Root;
let page: HTMLElement;
let presses: number;
let barDrawn: number;
let store: ReturnType<typeof basket>;

beforeEach(async () => {
  presses = 0;
  barDrawn = 0;
  store = basket();
  page = document.createElement('div');
  document.body.append(page);
  root = createRoot(page);
  // The bar subscribes in a layout effect, so once this resolves the button already shows the
  // empty basket's state.
  await act(async () =>
    root.render(
      <DeviceSafeArea>
        <Profiler id="bar" onRender={() => (barDrawn += 1)}>
          <LiveFooterBar label={<Text>View order</Text>} off={store.off} onPress={() => (presses += 1)} />
        </Profiler>
      </DeviceSafeArea>,
    ),
  );
});

afterEach(async () => {
  await act(async () => root.unmount());
  page.remove();
});

const button = () => page.querySelector<HTMLElement>('[role="button"]')!;
const click = () => button().dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
const state = () => ({ disabled: button().getAttribute('aria-disabled'), tabIndex: button().tabIndex });
const off = { disabled: 'true', tabIndex: -1 };
/**
 * Turning on removes aria-disabled instead of setting it to "false", hence null.
 */
const on = { disabled: null, tabIndex: 0 };
// How the button looks while a mouse button is held on it.
async function opacityWhileHeld() {
  // Waiting inside act lets React apply what the press changes before the opacity is read.
  await act(async () => {
    button().dispatchEvent(new MouseEvent('mousedown', { bubbles: true, button: 0 }));
    await new Promise((r) => setTimeout(r, 200)); // past a press's delay
  });
  const opacity = getComputedStyle(button()).opacity;
  // Ends the hold, so a later call starts from a button that is not pressed.
  await act(async () => document.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, button: 0 })));
  return opacity;
}

describe('the footer button that follows the basket', () => {
  it('is drawn off over an empty basket, and a click (a screen reader’s, say) presses nothing', () => {
    expect(state()).toEqual(off);
    // The click does reach the button; its press callback reads the store and drops it.
    click();
    expect(presses).toBe(0);
  });

  it('turns on and off as the basket changes, in the same task and with no redraw of the bar', () => {
    // Taken after mounting, so that the comparison at the end covers the store's changes alone.
    const drawn = barDrawn;
    // Called outside act with no wait: the next check passes only if the attributes were written
    // during this call.
    store.set(false);
    expect(state()).toEqual(on);
    click();
    expect(presses).toBe(1);
    store.set(true);
    expect(state()).toEqual(off);
    click(); // a key on a button focused while it was on
    expect(presses).toBe(1);
    expect(barDrawn).toBe(drawn);
  });

  it('dims while held only when it is on', async () => {
    expect(await opacityWhileHeld()).toBe('1');
    store.set(false);
    expect(await opacityWhileHeld()).toBe(String(heldOpacity));
  });

  it('lets go of the basket when it leaves the screen', async () => {
    expect(store.listeners.size).toBe(1);
    // Unmounting runs the layout effect's cleanup, the function subscribe returned, which takes
    // the listener count from 1 to 0.
    await act(async () => root.unmount());
    expect(store.listeners.size).toBe(0);
    root = createRoot(page); // for the unmount after each test
  });
});
