import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Animated, Pressable, StyleSheet, Text } from 'react-native';

import { DimmingButton } from './dimmingButton';
import { dimWhilePressed } from './pressed';

// The finger coming down and lifting, as the responder system reports them.
const touch = {
  nativeEvent: {
    timestamp: 0,
    pageX: 0,
    pageY: 0,
    locationX: 0,
    locationY: 0,
    touches: [],
    changedTouches: [],
  },
  persist() {},
  dispatchConfig: { registrationName: 'onResponderGrant' },
  currentTarget: { measure: (done: (...box: number[]) => void) => done(0, 0, 100, 40, 0, 0) },
};
const fingerDown = (element: Parameters<typeof fireEvent>[0]) => fireEvent(element, 'responderGrant', touch);
const fingerUp = (element: Parameters<typeof fireEvent>[0]) => fireEvent(element, 'responderRelease', touch);

// The held opacity written out: TouchableOpacity's own 0.2, on both kinds of button.
describe('a button while it is held', () => {
  it.each`
    pressed  | rest         | opacity
    ${true}  | ${undefined} | ${0.2}
    ${false} | ${undefined} | ${1}
    ${true}  | ${0.9}       | ${0.2}
    ${false} | ${0.9}       | ${0.9}
  `('a pressable held $pressed, resting at $rest, is at $opacity', ({ pressed, rest, opacity }) => {
    expect(StyleSheet.flatten(dimWhilePressed({ margin: 4 }, rest)({ pressed }))).toEqual({
      margin: 4,
      opacity,
    });
  });

  it('a pressable dims while the finger is down and comes back when it lifts', async () => {
    await render(
      <Pressable role="button" accessibilityLabel="Call" onPress={() => {}} style={dimWhilePressed()}>
        <Text>Call</Text>
      </Pressable>,
    );
    const button = () => screen.getByRole('button', { name: 'Call' });
    await fingerDown(button());
    expect(StyleSheet.flatten(button().props.style).opacity).toBe(0.2);
    await fingerUp(button());
    // The press lasts its shortest time first.
    await waitFor(() => expect(StyleSheet.flatten(button().props.style).opacity).toBe(1));
  });

  it("the menu's dimming button holds at 0.2 on the phone", async () => {
    await render(
      <DimmingButton accessibilityLabel="Add Chips" onPress={() => {}}>
        <Text>+</Text>
      </DimmingButton>,
    );
    // The phone's dimming runs in Animated, outside React: what it is asked to fade to is what shows.
    const timing = jest.spyOn(Animated, 'timing');
    try {
      await fingerDown(screen.getByRole('button', { name: 'Add Chips' }));
      expect(timing).toHaveBeenCalledTimes(1);
      expect(timing.mock.calls[0][1]).toMatchObject({ toValue: 0.2 });
    } finally {
      timing.mockRestore();
    }
  });
});
