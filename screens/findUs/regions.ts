import type { Branch } from '../../config/types';
import type { MapRegion } from '../../platform/map';

export type Spans = Pick<MapRegion, 'latitudeDelta' | 'longitudeDelta'>;

/** The single map shows `zoom` degrees of latitude and as much longitude as the window's shape allows. */
export function singleMapSpans(zoom: number, window: { width: number; height: number }): Spans {
  return { latitudeDelta: zoom, longitudeDelta: (zoom * window.width) / window.height };
}

/** Each of several maps shows the street around its branch, whatever the window's shape. */
export const branchMapSpans: Spans = { latitudeDelta: 0.001, longitudeDelta: 0.008 };

/** One map for a single branch; otherwise a map for each of the first 2, 3 or 4 records. */
export function mapsShown(branchesNumber: number): 'single' | 2 | 3 | 4 {
  if (branchesNumber === 1) return 'single';
  if (branchesNumber === 2 || branchesNumber === 3) return branchesNumber;
  return 4;
}

export type ShopPlace = { latitude: number; longitude: number; title: string };

/** The single map's centre, and its marker when the first record shows one. */
export function singleMap(
  { latitude, longitude, title }: ShopPlace,
  first: Pick<Branch, 'show_marker'>,
  spans: Spans,
) {
  return {
    region: { latitude, longitude, ...spans },
    marker: first.show_marker ? { latitude, longitude, title } : undefined,
  };
}

/** A map per record shown, each centred on its branch with its own marker. */
export function branchMaps(branches: Branch[], count: number) {
  return branches.slice(0, count).map((branch) => {
    const at = { latitude: branch.latitude, longitude: branch.longitude };
    return {
      key: branch.id,
      region: { ...at, ...branchMapSpans },
      marker: { ...at, title: branch.marker_title, description: branch.marker_desc },
      address: branch.address,
    };
  });
}
