import {
  added,
  bytesByPackage,
  decodeMappings,
  decodeVlq,
  lineLengthsOf,
  packageOf,
  phoneBundleFindings,
  sourcesOf,
} from './bundleMap';

describe('reading a source map', () => {
  it.each([
    ['A', [0]],
    ['C', [1]],
    ['D', [-1]],
    ['gB', [16]],
    ['AAAA', [0, 0, 0, 0]],
    ['SAAQC', [9, 0, 0, 8, 1]],
  ])('the segment %s holds %j', (segment, numbers) => expect(decodeVlq(segment)).toEqual(numbers));

  it('keeps columns per line and sources across lines', () => {
    // line 0: col 0 → source 0, col 4 → source 1; line 1: col 2 → source 1, col 3 unmapped
    expect(decodeMappings('AAAA,ICAA;EAAA,C')).toEqual([
      { line: 0, column: 0, source: 0 },
      { line: 0, column: 4, source: 1 },
      { line: 1, column: 2, source: 1 },
      { line: 1, column: 3 },
    ]);
  });

  it.each([
    ['/p/node_modules/react-dom/cjs/react-dom.js', 'react-dom'],
    ['node_modules/@react-navigation/native/lib/index.js', '@react-navigation/native'],
    ['/p/node_modules/a/node_modules/b/x.js', 'b'],
    ['/p/screens/menu/Menu.tsx', '(own code)'],
  ])('%s belongs to %s', (source, name) => expect(packageOf(source)).toBe(name));
});

describe('bytes by package', () => {
  const map = { sources: ['node_modules/react/index.js', 'app/App.tsx'], mappings: 'EAAA,ICAA;EAAA,C' };

  it('gives each byte to the mapping before it, over lines', () => {
    // Line 0 is 10 bytes: 0–1 unmapped, 2–5 react, 6–9 own code; line 1 is 5 bytes: 10–11 own code
    // (continuing), 12 own code, 13–14 unmapped.
    expect(bytesByPackage(map, [10, 5])).toEqual({ '(unmapped)': 4, react: 4, '(own code)': 7 });
  });

  it('reads a one-line bytecode map by offset and never counts past the end', () => {
    expect(bytesByPackage({ sources: ['node_modules/x/a.js'], mappings: 'AAAA,UAAA' }, [8])).toEqual({
      x: 8,
    });
  });

  it('reads an indexed map section by section, each from its own offset', () => {
    const indexed = {
      sections: [
        { offset: { line: 0, column: 0 }, map: { sources: ['node_modules/a/x.js'], mappings: 'AAAA' } },
        { offset: { line: 0, column: 4 }, map: { sources: ['src/b.ts'], mappings: 'AAAA;AAAA' } },
      ],
    };
    // Line 0: 0–3 a, 4–7 own code; line 1 (4 bytes) own code from its start.
    expect(bytesByPackage(indexed, [8, 4])).toEqual({ a: 4, '(own code)': 8 });
  });

  it("leaves a bytecode file's tables after its last function unmapped", () => {
    const map = { sources: ['node_modules/x/a.js', 'src/b.ts'], mappings: 'AAAA,ICAA' };
    expect(bytesByPackage(map, [100], { tailUnmapped: true })).toEqual({ x: 4, '(unmapped)': 96 });
    expect(bytesByPackage(map, [100])).toEqual({ x: 4, '(own code)': 96 });
  });

  it('measures lines with their breaks', () => {
    expect(lineLengthsOf(Buffer.from('ab\ncde\n'))).toEqual([3, 4, 0]);
  });

  it('lists only what grew, the largest first', () => {
    expect(added({ a: 10, b: 50, c: 5 }, { a: 10, b: 20 })).toEqual([
      { name: 'b', bytes: 30 },
      { name: 'c', bytes: 5 },
    ]);
  });
});

describe('what a phone bundle must not hold', () => {
  const root = '/p';
  const shops = {
    shop: 'bench/.out/shop-menu_5',
    others: [{ dir: 'shops/rosie', texts: ['Rosie Fish Bar', 'example.rosiefishbar.orders'] }],
  };
  // A blank app keeps React Native's own LogBox stub in its production bundle; built in a folder of its own, its
  // map names the file from there.
  const baseline = ['../../node_modules/react-native/Libraries/LogBox/LogBox.js'];
  const clean = [
    '/app/index.ts',
    '/platform/map.tsx',
    '/bench/.out/shop-menu_5/menus.ts',
    '/node_modules/react-native/Libraries/LogBox/LogBox.js',
    '/node_modules/react-native/Libraries/Utilities/HMRClientProdShim.js',
    ' shim:HMRClientProdShim.js',
    '/node_modules/react-native-maps/lib/MapView.js',
  ];
  const find = (sources: string[], text = 'Quillby example.quillby.zandro') =>
    phoneBundleFindings({ sources, bytes: Buffer.from(text) }, baseline, shops, root);

  it('finds nothing in a bundle of the phone files, the built shop and what a blank app has too', () =>
    expect(find(clean)).toEqual({ browserOnly: [], development: [], otherShops: [] }));

  it('names browser-only code, development code and another shop by their sources', () => {
    expect(
      find([
        ...clean,
        '/platform/map.web.tsx',
        '/p/node_modules/react-native-web/dist/index.js',
        '/node_modules/leaflet/dist/leaflet-src.js',
        '/node_modules/expo-dev-launcher/build/DevLauncher.js',
        '/node_modules/react-native/Libraries/Inspector/Inspector.js',
        '/testSupport/render.tsx',
        '/platform/__mocks__/map.tsx',
        '/shops/rosie/menus.ts',
      ]),
    ).toEqual({
      browserOnly: [
        'node_modules/leaflet/dist/leaflet-src.js',
        'node_modules/react-native-web/dist/index.js',
        'platform/map.web.tsx',
      ],
      development: [
        'node_modules/expo-dev-launcher/build/DevLauncher.js',
        'node_modules/react-native/Libraries/Inspector/Inspector.js',
        'platform/__mocks__/map.tsx',
        'testSupport/render.tsx',
      ],
      otherShops: ['shops/rosie/menus.ts'],
    });
  });

  it("names another shop's texts found in the bytes, where no source gives them away", () =>
    expect(find(clean, 'Quillby … Rosie Fish Bar …').otherShops).toEqual(['"Rosie Fish Bar" (shops/rosie)']));

  it('reads the sources of an indexed map', () =>
    expect(
      sourcesOf({
        sections: [
          { offset: { line: 0, column: 0 }, map: { sources: ['a.js'], mappings: '' } },
          { offset: { line: 9, column: 0 }, map: { sources: ['b.js'], mappings: '' } },
        ],
      }),
    ).toEqual(['a.js', 'b.js']));
});
