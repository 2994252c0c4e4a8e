import { render, screen } from '@testing-library/react-native';

import { libraryProps } from '../testSupport/libraries/reactNativeMaps';
import type * as MapLayer from './map';

jest.mock('react-native-maps', () => require('../testSupport/libraries/reactNativeMaps'));
const { ShopMap } = jest.requireActual('./map') as typeof MapLayer;

// Any bundled picture: the layer draws the pin in the one it is given.
const pin = 7;
const region = { latitude: 51.5, longitude: -0.12, latitudeDelta: 0.007, longitudeDelta: 0.0035 };

describe('the phone’s map', () => {
  it('is a Google map opened on the region, with every way of zooming on', async () => {
    await render(<ShopMap initialRegion={region} markerPicture={pin} testID="map" />);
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
    await render(<ShopMap initialRegion={region} marker={marker} markerPicture={pin} testID="map" />);
    expect(libraryProps(screen.getByTestId('library-marker'))).toEqual({
      coordinate: { latitude: 51.51, longitude: -0.13 },
      title: named.title,
      description,
      image: pin,
    });
  });
});
