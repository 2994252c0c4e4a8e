import { branches_name } from '../../config/branches';
import type { Branch } from '../../config/types';
import { mapsShown, singleMap, singleMapSpans } from './regions';

const first: Branch = { ...branches_name[0], latitude: 54.9748, longitude: -1.6132, marker_title: 'Quillby' };
const spans = { latitudeDelta: 0.007, longitudeDelta: 0.0035 };

describe('the single map', () => {
  it.each`
    zoom     | width   | height  | latitudeDelta | longitudeDelta
    ${0.007} | ${360}  | ${720}  | ${0.007}      | ${0.0035}
    ${0.007} | ${720}  | ${360}  | ${0.007}      | ${0.014}
    ${0.01}  | ${400}  | ${800}  | ${0.01}       | ${0.005}
    ${0.01}  | ${1024} | ${1024} | ${0.01}       | ${0.01}
  `(
    'shows $latitudeDelta by $longitudeDelta degrees on a $width × $height window with zoom $zoom',
    ({ zoom, width, height, latitudeDelta, longitudeDelta }) => {
      const got = singleMapSpans(zoom, { width, height });
      expect(got.latitudeDelta).toBe(latitudeDelta);
      expect(got.longitudeDelta).toBeCloseTo(longitudeDelta, 12);
    },
  );

  it('centres the map and titles the marker with the place it is given', () => {
    const place = { latitude: 54.9601, longitude: -1.5901, title: 'Quillby Kitchens' };
    expect(singleMap(place, first, spans)).toEqual({
      region: { latitude: 54.9601, longitude: -1.5901, ...spans },
      marker: place,
    });
  });

  it.each([false, undefined])('has no marker when the first record says show_marker %s', (show_marker) => {
    const { marker } = singleMap(
      { latitude: 1, longitude: 2, title: 'Quillby' },
      { ...first, show_marker },
      spans,
    );
    expect(marker).toBeUndefined();
  });
});

describe('how many maps', () => {
  it.each`
    branches | shown
    ${1}     | ${'single'}
    ${2}     | ${2}
    ${3}     | ${3}
    ${4}     | ${4}
    ${0}     | ${4}
    ${5}     | ${4}
    ${7}     | ${4}
    ${-1}    | ${4}
  `('shows $shown for $branches branches', ({ branches, shown }) => {
    expect(mapsShown(branches)).toBe(shown);
  });
});
