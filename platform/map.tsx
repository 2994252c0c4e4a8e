import { Linking, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ImageRequireSource, StyleProp, ViewStyle } from 'react-native';
import MapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';

import { errorLog } from './log';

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
  /**
   * Whether the build carries a Google Maps key for this phone's system. Without one iOS draws Apple's map, and
   * Android, which has no map of its own, a panel with the address and a link to directions.
   */
  googleMapsKey?: boolean;
  /** The place's address, shown where no map can be drawn. */
  address?: string;
  /** Tile address template for a map that draws its own tiles (the browser's); empty draws none. */
  tileUrl?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Directions to a place in the phone's map app (or its browser), from wherever the customer is. */
function directionsUrl({ latitude, longitude }: { latitude: number; longitude: number }): string {
  return `https://www.google.com/maps/dir/?api=1&destination=${latitude},${longitude}`;
}

/**
 * A map with gestures, zoom buttons and tap-to-zoom, and at most one pin in the picture given: Google's with the
 * build's key, else the system's own. Google and Apple bring their own tiles.
 */
export function ShopMap(props: ShopMapProps) {
  const { initialRegion, marker, markerPicture, googleMapsKey = false, style, testID } = props;
  if (!googleMapsKey && Platform.OS === 'android') return <MapNotSetUp {...props} />;
  return (
    <MapView
      provider={googleMapsKey ? PROVIDER_GOOGLE : undefined}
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

// Google's map on Android stops the app when the build has no key, so a development build shows this instead.
function MapNotSetUp({ initialRegion, marker, address, style, testID }: ShopMapProps) {
  const place = marker ?? initialRegion;
  const url = directionsUrl(place);
  return (
    <View style={[style, styles.panel]} testID={testID}>
      <Text style={styles.title}>Map not set up</Text>
      <Text style={styles.note}>This build has no Google Maps key for Android.</Text>
      {marker?.title ? <Text style={styles.place}>{marker.title}</Text> : null}
      {address ? <Text style={styles.place}>{address}</Text> : null}
      <Pressable
        accessibilityRole="link"
        onPress={() => Linking.openURL(url).catch((error: unknown) => errorLog('Could not open', url, error))}
        style={styles.link}
      >
        <Text style={styles.linkText}>Directions</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#eef1f5' },
  title: { fontSize: 20, fontWeight: 'bold', color: '#222222', marginBottom: 8 },
  note: { fontSize: 14, color: '#555555', marginBottom: 16, textAlign: 'center' },
  place: { fontSize: 16, color: '#222222', textAlign: 'center', marginBottom: 4 },
  link: {
    marginTop: 16,
    paddingVertical: 10,
    paddingHorizontal: 24,
    borderRadius: 6,
    backgroundColor: '#1a73e8',
  },
  linkText: { fontSize: 16, fontWeight: 'bold', color: '#ffffff' },
});
