/*
 * Plays sequences of DOM events at the browser's DimmingButton in jsdom and checks how often
 * onPress ran, the button's inline opacity, and which events still reach the document. A sequence
 * is a list of steps, a target paired with an event, which play dispatches in order. Before a test
 * the button is mounted in a new element attached to the document, with the press count and the
 * captured pointers reset.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Text } from 'react-native';

import { DimmingButton } from './dimmingButton.web';
import { heldOpacity } from './pressed';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// jsdom has mouse events but no pointer events: a pointer event is a mouse event with the pointer's id, kind and
// whether it is the first pointer down.
type PointerInit = MouseEventInit & { pointerId?: number; isPrimary?: boolean; pointerType?: string };
class TestPointerEvent extends MouseEvent {
  readonly pointerId: number;
  readonly isPrimary: boolean;
  readonly pointerType: string;
  constructor(type: string, init: PointerInit = {}) {
    // The caller's init comes last so that it can override the defaults. Bubbling lets an event
    // sent to the button reach the document listeners used further down.
    super(type, { bubbles: true, cancelable: true, ...init });
    // With no init this is a primary mouse pointer with id 1, and MouseEvent's own button defaults
    // to 0, so a bare down() passes the button's pointerdown check.
    this.pointerId = init.pointerId ?? 1;
    this.isPrimary = init.isPrimary ?? true;
    this.pointerType = init.pointerType ?? 'mouse';
  }
}

// The browser captures a touch to the element it started on; jsdom keeps no capture, so the page here does.
const captured = new Set<number>();
// The button's pointerdown handler calls hasPointerCapture on its element, so the method must
// exist for a press to get through. Dropping an id here fires no lostpointercapture event.
Object.assign(HTMLElement.prototype, {
  hasPointerCapture: (id: number) => captured.has(id),
  releasePointerCapture: (id: number) => captured.delete(id),
});

let root: Root;
let page: HTMLElement;
let presses: number;

beforeEach(async () => {
  captured.clear();
  presses = 0;
  page = document.createElement('div');
  // Attached to the document so that events pass through window, where a held finger's release is
  // caught.
  document.body.append(page);
  root = createRoot(page);
  // act flushes effects, and the button adds its DOM listeners in one, so the steps find them in
  // place.
  await act(async () =>
    root.render(
      <DimmingButton accessibilityLabel="Add" onPress={() => (presses += 1)}>
        <Text>+</Text>
      </DimmingButton>,
    ),
  );
});

afterEach(async () => {
  // Unmounting runs the effect's cleanup, which also drops a finger still held on this button from
  // the module's shared state before the next test.
  await act(async () => root.unmount());
  page.remove();
});

const button = () => page.querySelector<HTMLElement>('[role="button"][aria-label="Add"]')!;
/**
 * The button's ancestor: an event sent here does not travel down to the button's listeners, and a
 * finger lifted here counts as off the button.
 */
const elsewhere = () => page;

/**
 * The target is a function because the table's steps are built while the tests are declared,
 * before a button is mounted; play looks it up at dispatch.
 */
type Step = [target: () => HTMLElement, event: Event];
const down = (init?: PointerInit): Step => [button, new TestPointerEvent('pointerdown', init)];
const up = (init?: PointerInit): Step => [button, new TestPointerEvent('pointerup', init)];
/**
 * The button presses on a click whose detail is 0, one made without a pointer. A click(1) that
 * ends a mouse tap adds nothing, since the pointerup has already pressed.
 */
const click = (detail: number): Step => [button, new MouseEvent('click', { bubbles: true, detail })];
const key = (type: 'keydown' | 'keyup', name: string, repeat = false): Step => [
  button,
  new KeyboardEvent(type, { key: name, repeat, bubbles: true, cancelable: true }),
];

/**
 * dispatchEvent runs the listeners before it returns, so a test can check the outcome straight
 * after.
 */
function play(steps: Step[]) {
  for (const [target, event] of steps) target().dispatchEvent(event);
}

describe('what presses the button in a browser', () => {
  // For the release of another pointer, down holds id 1 and the up carries id 3, so nothing
  // matches and the count stays 0. For Space, the two keydowns dim the button at most, and the
  // single keyup makes the one press.
  it.each<[string, Step[], number]>([
    ['a mouse tap: down, up and the click after them', [down(), up(), click(1)], 1],
    ['a finger tap', [down({ pointerType: 'touch' }), up({ pointerType: 'touch' })], 1],
    ['a right-button tap', [down({ button: 2 }), up({ button: 2 })], 0],
    ['a middle-button tap', [down({ button: 1 }), up({ button: 1 })], 0],
    [
      'a second finger while the first rests elsewhere',
      [
        down({ pointerId: 2, isPrimary: false, pointerType: 'touch' }),
        up({ pointerId: 2, isPrimary: false }),
      ],
      0,
    ],
    [
      'a release over the button after a press elsewhere',
      [[elsewhere, new TestPointerEvent('pointerdown')], up()],
      0,
    ],
    ['a release of another pointer than the one held', [down({ pointerId: 1 }), up({ pointerId: 3 })], 0],
    ['sliding off before the release', [down(), [button, new TestPointerEvent('pointerleave')], up()], 0],
    [
      'a touch the list took for a scroll',
      [down({ pointerType: 'touch' }), [button, new TestPointerEvent('pointercancel')], up()],
      0,
    ],
    ['a click without a pointer (a screen reader)', [click(0)], 1],
    ['Enter', [key('keydown', 'Enter'), key('keyup', 'Enter')], 1],
    ['Space held until it repeats', [key('keydown', ' '), key('keydown', ' ', true), key('keyup', ' ')], 1],
    ['another key', [key('keydown', 'a'), key('keyup', 'a')], 0],
    ['two taps', [down(), up(), click(1), down(), up(), click(2)], 2],
  ])('%s: %i press(es)', (_, steps, expected) => {
    play(steps);
    expect(presses).toBe(expected);
  });
});

describe('how the button looks while held', () => {
  const frame = () =>
    act(async () => {
      // The button brightens in a timer queued from an animation frame. This wait asks for its
      // frame and timer after the button did, so it resolves once that timer has run.
      await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
      await new Promise((done) => setTimeout(done, 0));
    });

  it('dims while held and brightens in the frame after the release', async () => {
    play([down()]);
    expect(button().style.opacity).toBe(String(heldOpacity));
    play([up()]);
    // Still dim: a release on the button presses at once but leaves the brightening to the next
    // frame.
    expect(button().style.opacity).toBe(String(heldOpacity));
    await frame();
    expect(button().style.opacity).toBe('');
  });

  // The second down sets the held pointer again before the first release's timer runs; the timer
  // sees it and leaves the opacity alone.
  it('stays dim when it is held again before that frame', async () => {
    play([down(), up(), down()]);
    await frame();
    expect(button().style.opacity).toBe(String(heldOpacity));
  });

  it('brightens at once when the pointer slides off', () => {
    play([down(), [button, new TestPointerEvent('pointerleave')]]);
    expect(button().style.opacity).toBe('');
  });

  it('lets go of a touch it captured, so the release lands where the finger is', () => {
    captured.add(7);
    play([down({ pointerId: 7, pointerType: 'touch' })]);
    expect(captured.has(7)).toBe(false);
  });

  // The window listener matches pointer 8, finds that the target is not inside the button, and
  // lets go without calling onPress.
  it('brightens without pressing when the finger is lifted off it', () => {
    const touch = { pointerId: 8, pointerType: 'touch' };
    play([down(touch), [elsewhere, new TestPointerEvent('pointerup', touch)]]);
    expect(presses).toBe(0);
    expect(button().style.opacity).toBe('');
  });

  it('takes the end of a touch, so no mouse events or click follow it, and Space does not scroll', () => {
    // One finger on the screen, then lifting.
    const finger = {
      identifier: 0,
      force: 1,
      clientX: 5,
      clientY: 5,
      pageX: 5,
      pageY: 5,
      screenX: 5,
      screenY: 5,
    };
    // The button cancels a touchend only if it is cancelable, so the event must be created that
    // way for defaultPrevented to turn true.
    const touch = (type: string, touches: (typeof finger)[]) =>
      Object.assign(new Event(type, { bubbles: true, cancelable: true }), {
        touches,
        changedTouches: [finger],
      });
    const end = touch('touchend', []);
    const space = new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true });
    play([
      [button, touch('touchstart', [finger])],
      [button, end],
      [button, space],
    ]);
    expect(end.defaultPrevented).toBe(true);
    expect(space.defaultPrevented).toBe(true);
  });
});

describe("where a tap's events go", () => {
  // The order matters: the first four are the types taken at the window for a finger, and the last
  // test picks them out with slice(0, 4).
  const types = ['gotpointercapture', 'pointerup', 'lostpointercapture', 'pointerout', 'touchend'];
  let heard: string[];
  const hear = (event: Event) => heard.push(event.type);
  beforeEach(() => {
    heard = [];
    for (const type of types) document.addEventListener(type, hear);
  });
  afterEach(() => {
    for (const type of types) document.removeEventListener(type, hear);
  });

  const release = (init: PointerInit): Step[] =>
    ['gotpointercapture', 'pointerup', 'lostpointercapture', 'pointerout'].map((type) => [
      button,
      new TestPointerEvent(type, init),
    ]);

  // Pointer 5's pointerup presses and marks the finger as lifted, which keeps the two events after
  // it from the document too; the pointerout then clears that mark.
  it("takes a finger's release and the pointer events after it at the window; its touch end goes on", () => {
    const touch = { pointerId: 5, pointerType: 'touch' };
    play([down(touch), ...release(touch), [button, new Event('touchend', { bubbles: true })]]);
    expect(presses).toBe(1);
    expect(heard).toEqual(['touchend']);
    // The next pointer, once the lifted finger's events are over, travels the page as before.
    play([down(), ...release({})]);
    // This pointer is a mouse, which the window listener ignores, so the button's own pointerup
    // listener makes the second press and all four events are heard.
    expect(presses).toBe(2);
    expect(heard).toEqual(['touchend', ...types.slice(0, 4)]);
  });
});
