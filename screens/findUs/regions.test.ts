import { branches_name } from '../../config/branches';
import type { Branch } from '../../config/types';
import { coordinate, mapsShown, singleMap, singleMapSpans } from './regions';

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

  it.each`
    sent           | build      | read
    ${''}          | ${54.9748} | ${54.9748}
    ${'51.5072'}   | ${54.9748} | ${51.5072}
    ${'  -0.1276'} | ${-1.6132} | ${-0.1276}
    ${'53.48N'}    | ${54.9748} | ${53.48}
    ${'0'}         | ${54.9748} | ${0}
    ${'north'}     | ${54.9748} | ${54.9748}
    ${'null'}      | ${-1.6132} | ${-1.6132}
    ${' '}         | ${-1.6132} | ${-1.6132}
  `('reads the coordinate "$sent" as $read (build: $build)', ({ sent, build, read }) => {
    expect(coordinate(sent, build)).toBe(read);
  });

  it.each`
    lat          | long         | latitude   | longitude
    ${''}        | ${''}        | ${54.9748} | ${-1.6132}
    ${''}        | ${'-1.5901'} | ${54.9748} | ${-1.5901}
    ${'54.9601'} | ${''}        | ${54.9601} | ${-1.6132}
    ${'54.9601'} | ${'east'}    | ${54.9601} | ${-1.6132}
    ${'54.9601'} | ${'-1.5901'} | ${54.9601} | ${-1.5901}
  `('chooses each coordinate on its own: lat "$lat", long "$long"', ({ lat, long, latitude, longitude }) => {
    const { region, marker } = singleMap({ lat, long, appName: '' }, first, spans);
    expect(region).toEqual({ latitude, longitude, ...spans });
    expect(marker).toEqual({ latitude, longitude, title: 'Quillby' });
  });

  it.each`
    appName               | title
    ${''}                 | ${'Quillby'}
    ${'Quillby Kitchens'} | ${'Quillby Kitchens'}
  `('titles the marker "$title" when the service named the shop "$appName"', ({ appName, title }) => {
    expect(singleMap({ lat: '', long: '', appName }, first, spans).marker?.title).toBe(title);
  });

  it.each([false, undefined])('has no marker when the first record says show_marker %s', (show_marker) => {
    const { marker } = singleMap(
      { lat: '1', long: '2', appName: 'Quillby' },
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
