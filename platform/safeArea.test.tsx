import { render } from '@testing-library/react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Insets } from './deviceFacts';
import { device } from '../testSupport/platform';

// The library itself, not its test double: the preview's insets come through its context.
jest.unmock('react-native-safe-area-context');
const { DeviceSafeArea } = jest.requireActual('./safeArea.web') as typeof import('./safeArea.web');

function Probe({ onInsets }: { onInsets: (insets: Insets) => void }) {
  onInsets(useSafeAreaInsets());
  return null;
}

// Written out: what each phone reports, which the preview plays to the screens.
describe('the preview plays each phone with its safe area', () => {
  it.each`
    kind          | top   | bottom
    ${'iphone'}   | ${20} | ${0}
    ${'iphone-x'} | ${47} | ${34}
    ${'ipad'}     | ${20} | ${0}
    ${'android'}  | ${24} | ${48}
  `('$kind: $top at the top, $bottom at the bottom', async ({ kind, top, bottom }) => {
    device.setDevice(kind);
    let seen: Insets | undefined;
    await render(
      <DeviceSafeArea>
        <Probe onInsets={(insets) => (seen = insets)} />
      </DeviceSafeArea>,
    );
    expect(seen).toEqual({ top, bottom, left: 0, right: 0 });
  });
});
