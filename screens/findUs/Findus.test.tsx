import { act, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import type { Branch } from '../../config/types';
import { map } from '../../testSupport/platform';
import type { BuildSwitches } from '../../testSupport/buildSwitches';
import { renderScreens } from '../../testSupport/render';
import { Findus } from './Findus';

// The build's switches as this file's tests set them; everything else is the real configuration.
jest.mock('../../config/branches', () => require('../../testSupport/buildSwitches').switchableBranches());
const table: Branch[] = jest.requireActual('../../config/branches').branches_name;
const switches: BuildSwitches = jest.requireMock('../../config/branches').switches;

beforeEach(() => {
  switches.branches_number = 1;
  switches.first = {};
});

const service = { lat: '51.5072', long: '-0.1276', appName: 'Quillby Kitchens' };
const maps = () => screen.getAllByTestId('map');
const markerOn = (m: ReturnType<typeof maps>[number]) => within(m).queryByTestId('map-marker');

describe('one branch', () => {
  it('centres on the first record and titles the pin with its marker title until the service answers', async () => {
    const { state } = await renderScreens({ Tabs: Findus });
    const [only] = maps();
    const { width, height } = Dimensions.get('window');
    expect(map.regionOf(only)).toEqual({
      latitude: table[0].latitude,
      longitude: table[0].longitude,
      latitudeDelta: 0.007,
      longitudeDelta: expect.closeTo((0.007 * width) / height, 12),
    });
    expect(map.markerOf(markerOn(only)!)).toEqual({
      latitude: table[0].latitude,
      longitude: table[0].longitude,
      title: 'Quillby',
    });
    expect(screen.getByTestId('status-filler')).toBeOnTheScreen();

    // A reply while the map is shown moves and renames the pin, and leaves the map where it was.
    await act(() => state.current.setLat(service.lat));
    await act(() => state.current.setLong(service.long));
    await act(() => state.current.setAppName(service.appName));
    expect(maps()).toHaveLength(1);
    expect(map.regionOf(maps()[0])).toMatchObject({
      latitude: table[0].latitude,
      longitude: table[0].longitude,
    });
    expect(map.markerOf(markerOn(maps()[0])!)).toEqual({
      latitude: 51.5072,
      longitude: -0.1276,
      title: 'Quillby Kitchens',
    });
    expect(screen.getByText('Quillby Kitchens')).toBeOnTheScreen();
  });

  // A build without a Google Maps key shows the address where Android cannot draw the map.
  it('gives the map the shop’s address: the build’s, then the service’s', async () => {
    const { state } = await renderScreens({ Tabs: Findus });
    expect(map.addressOf(maps()[0])).toBe(table[0].address);
    await act(() => state.current.setShopAddress('14 Mill Lane, Brackenford'));
    expect(map.addressOf(maps()[0])).toBe('14 Mill Lane, Brackenford');
  });

  it('centres on the service’s shop when its reply came first', async () => {
    await renderScreens({ Tabs: Findus }, { initial: service });
    expect(map.regionOf(maps()[0])).toMatchObject({
      latitude: 51.5072,
      longitude: -0.1276,
      latitudeDelta: 0.007,
    });
    expect(map.markerOf(markerOn(maps()[0])!).title).toBe('Quillby Kitchens');
  });

  it('takes a missing coordinate from the first record and the other from the service', async () => {
    await renderScreens({ Tabs: Findus }, { initial: { lat: '', long: '-0.1276' } });
    expect(map.regionOf(maps()[0])).toMatchObject({ latitude: table[0].latitude, longitude: -0.1276 });
  });

  it('shows no pin when the first record says so', async () => {
    switches.first = { show_marker: false };
    await renderScreens({ Tabs: Findus }, { initial: service });
    expect(maps()).toHaveLength(1);
    expect(markerOn(maps()[0])).toBeNull();
  });
});

describe('several branches', () => {
  it.each`
    branches | shown
    ${2}     | ${2}
    ${3}     | ${3}
    ${0}     | ${4}
    ${4}     | ${4}
    ${7}     | ${4}
  `('shows $shown maps of the first records for $branches branches', async ({ branches, shown }) => {
    switches.branches_number = branches;
    // Neither the service's shop nor the first record's marker switch has a say here.
    switches.first = { show_marker: false };
    await renderScreens({ Tabs: Findus }, { initial: service });

    expect(maps()).toHaveLength(shown);
    maps().forEach((m, i) => {
      const record = table[i];
      expect(map.regionOf(m)).toEqual({
        latitude: record.latitude,
        longitude: record.longitude,
        latitudeDelta: 0.001,
        longitudeDelta: 0.008,
      });
      expect(map.markerOf(markerOn(m)!)).toEqual({
        latitude: record.latitude,
        longitude: record.longitude,
        title: record.marker_title,
        description: record.marker_desc,
      });
      expect(map.addressOf(m)).toBe(record.address);
      expect(StyleSheet.flatten(m.props.style)).toMatchObject({ flex: 1 });
    });

    const separators = screen.getAllByTestId('map-separator');
    expect(separators).toHaveLength(shown - 1);
    for (const line of separators) {
      expect(StyleSheet.flatten(line.props.style)).toMatchObject({ height: 2, backgroundColor: 'blue' });
    }
    expect(screen.queryByText('Quillby Kitchens')).toBeNull();
  });
});
