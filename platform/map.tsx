import type { ImageRequireSource, StyleProp, ViewStyle } from 'react-native';
import MapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';

export type MapRegion = {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
};

export type MapMarker = { latitude: number; longitude: number; title: string; description?: string };

export type ShopMapProps = {
  /** Applied when the map is first shown; afterwards the customer pans and zooms freely. */
  initialRegion: MapRegion;
  marker?: MapMarker;
  /** The picture the pin is drawn in: the shop's own, which the caller gives. */
  markerPicture: ImageRequireSource;
  /** Tile address template for a map that draws its own tiles (the browser's); empty draws none. */
  tileUrl?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A Google map with gestures, zoom buttons and tap-to-zoom, and at most one pin in the picture given. Google brings its own tiles. */
export function ShopMap({ initialRegion, marker, markerPicture, style, testID }: ShopMapProps) {
  return (
    <MapView
      provider={PROVIDER_GOOGLE}
      initialRegion={initialRegion}
      zoomEnabled
      zoomControlEnabled
      zoomTapEnabled
      style={style}
      testID={testID}
    >
      {marker && (
        <Marker
          coordinate={{ latitude: marker.latitude, longitude: marker.longitude }}
          title={marker.title}
          description={marker.description}
          image={markerPicture}
        />
      )}
    </MapView>
  );
}
