import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { libraryProps } from '../testSupport/libraries/reactNativeMaps';
import type * as MapLayer from './map';

jest.mock('react-native-maps', () => require('../testSupport/libraries/reactNativeMaps'));
const { ShopMap } = jest.requireActual('./map') as typeof MapLayer;

// Any bundled picture: the layer draws the pin in the one it is given.
const pin = 7;
const region = { latitude: 51.5, longitude: -0.12, latitudeDelta: 0.007, longitudeDelta: 0.0035 };

describe('the phone’s map', () => {
  it('is a Google map opened on the region, with every way of zooming on', async () => {
    await render(<ShopMap initialRegion={region} markerPicture={pin} googleMapsKey testID="map" />);
    expect(libraryProps(screen.getByTestId('map'))).toMatchObject({
      provider: 'google',
      initialRegion: region,
      zoomEnabled: true,
      zoomControlEnabled: true,
      zoomTapEnabled: true,
    });
    // The region is where it opens, not where it is held.
    expect(libraryProps(screen.getByTestId('map')).region).toBeUndefined();
    expect(screen.queryByTestId('library-marker')).toBeNull();
  });

  it.each([
    [{ title: 'Quillby Takeaway' }, undefined],
    [{ title: 'Harbour', description: '8 Quay Road' }, '8 Quay Road'],
  ])('draws the pin %j in the picture it is given', async (named, description) => {
    const marker = { latitude: 51.51, longitude: -0.13, ...named };
    await render(
      <ShopMap initialRegion={region} marker={marker} markerPicture={pin} googleMapsKey testID="map" />,
    );
    expect(libraryProps(screen.getByTestId('library-marker'))).toEqual({
      coordinate: { latitude: 51.51, longitude: -0.13 },
      title: named.title,
      description,
      image: pin,
    });
  });
});

describe('the phone’s map in a build without a Google Maps key', () => {
  const marker = { latitude: 51.51, longitude: -0.13, title: 'Quillby' };

  it('is Apple’s own map on iOS, with the same region, zooming and pin', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    await render(
      <ShopMap
        initialRegion={region}
        marker={marker}
        markerPicture={pin}
        googleMapsKey={false}
        testID="map"
      />,
    );
    const map = libraryProps(screen.getByTestId('map'));
    expect(map.provider).toBeUndefined();
    expect(map).toMatchObject({ initialRegion: region, zoomEnabled: true, zoomTapEnabled: true });
    expect(libraryProps(screen.getByTestId('library-marker'))).toMatchObject({
      title: 'Quillby',
      image: pin,
    });
  });

  it('on Android draws no Google map but says so, with the address and directions to the pin', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await render(
      <ShopMap
        initialRegion={region}
        marker={marker}
        markerPicture={pin}
        address="14 Mill Lane, Brackenford"
        testID="map"
      />,
    );
    expect(libraryProps(screen.getByTestId('map'))).toBeUndefined();
    expect(screen.getByText('Map not set up')).toBeTruthy();
    expect(screen.getByText('Quillby')).toBeTruthy();
    expect(screen.getByText('14 Mill Lane, Brackenford')).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: 'Directions' }));
    expect(open).toHaveBeenCalledWith('https://www.google.com/maps/dir/?api=1&destination=51.51,-0.13');
  });

  it('on Android without a pin leads to the middle of the map', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await render(<ShopMap initialRegion={region} markerPicture={pin} testID="map" />);
    fireEvent.press(screen.getByRole('link', { name: 'Directions' }));
    expect(open).toHaveBeenCalledWith('https://www.google.com/maps/dir/?api=1&destination=51.5,-0.12');
  });
});
