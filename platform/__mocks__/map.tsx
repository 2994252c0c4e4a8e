import { useState } from 'react';
import { Text, View } from 'react-native';

import type { MapMarker, MapRegion, ShopMapProps } from '../map';

export type { MapMarker, MapRegion, ShopMapProps };

// Tests read each map's first region and its marker from the host views' props, and see the titles as text.
export function ShopMap({ initialRegion, marker, address, style, testID = 'map' }: ShopMapProps) {
  const [region] = useState(initialRegion);
  return (
    <View testID={testID} style={style} {...{ region, address }}>
      {marker && (
        <View testID={`${testID}-marker`} {...{ marker }}>
          <Text>{marker.title}</Text>
          {marker.description ? <Text>{marker.description}</Text> : null}
        </View>
      )}
    </View>
  );
}

type Host = { props: Record<string, unknown> };

/** The region a map was first shown with. */
export const regionOf = (map: Host) => map.props.region as MapRegion;

/** The address a map was given, shown where the phone cannot draw the map. */
export const addressOf = (map: Host) => map.props.address as string | undefined;

/** The marker a marker view stands for. */
export const markerOf = (view: Host) => view.props.marker as MapMarker;
