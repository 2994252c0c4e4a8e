import { icon, latLngBounds, type LatLngBounds } from 'leaflet';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { MapContainer, Marker, Popup, TileLayer, useMap } from 'react-leaflet';

import { leafletCss } from './leafletStyle';
import type { MapMarker, MapRegion, ShopMapProps } from './map';

export type { MapMarker, MapRegion, ShopMapProps };

// Leaflet's stylesheet travels in this chunk and is put in place when the map's code first loads; as an
// imported .css file the build would link it from the first page and hold up its first render.
// First in the head, where the linked sheet stood, so the app's own styles still win.
if (typeof document !== 'undefined' && !document.getElementById('leaflet-style')) {
  const style = document.createElement('style');
  style.id = 'leaflet-style';
  style.textContent = leafletCss;
  document.head.prepend(style);
}

// The preview has no Google map: Leaflet draws the same region and pins, and tiles only from a server the build names.

type BundledAsset = { httpServerLocation: string; name: string; type: string };
// A bundled picture arrives as its address, or as a number in the registry react-native-web's Image reads.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { getAssetByID } = require('react-native-web/dist/modules/AssetRegistry') as {
  getAssetByID: (id: number) => BundledAsset | undefined;
};

function assetUri(source: number | { uri: string }): string {
  if (typeof source !== 'number') return source.uri;
  const asset = getAssetByID(source);
  return asset ? `${asset.httpServerLocation}/${asset.name}.${asset.type}` : '';
}

const markerIcon = icon({
  iconUrl: assetUri(require('@shop/images/marker.png')),
  iconSize: [32, 48],
  iconAnchor: [16, 48],
  popupAnchor: [0, -44],
});

const boundsOf = (r: MapRegion): LatLngBounds =>
  latLngBounds(
    [r.latitude - r.latitudeDelta / 2, r.longitude - r.longitudeDelta / 2],
    [r.latitude + r.latitudeDelta / 2, r.longitude + r.longitudeDelta / 2],
  );

// Leaflet measures its box once; the page lays the box out around it, so the region is fitted when the box
// first has a size and the map is told of every later change.
function FitWhenSized({ bounds }: { bounds: LatLngBounds }) {
  const map = useMap();
  useEffect(() => {
    let fitted = false;
    const container = map.getContainer();
    const follow = () => {
      map.invalidateSize({ pan: false });
      if (!fitted && container.clientWidth > 0 && container.clientHeight > 0) {
        fitted = true;
        map.fitBounds(bounds, { animate: false });
      }
    };
    follow();
    const observer = new ResizeObserver(follow);
    observer.observe(container);
    return () => observer.disconnect();
    // The first region only: later ones leave the customer's view alone.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map]);
  return null;
}

export function ShopMap({ initialRegion, marker, tileUrl = '', style, testID }: ShopMapProps) {
  const bounds = boundsOf(initialRegion);
  return (
    <View style={style} testID={testID}>
      <MapContainer
        center={bounds.getCenter()}
        zoom={16}
        zoomSnap={0}
        zoomControl
        doubleClickZoom
        touchZoom
        scrollWheelZoom
        style={{ flex: 1, width: '100%', minHeight: 0 }}
      >
        <FitWhenSized bounds={bounds} />
        {tileUrl !== '' && <TileLayer url={tileUrl} />}
        {marker && (
          <Marker
            key={marker.title}
            position={[marker.latitude, marker.longitude]}
            icon={markerIcon}
            title={marker.title}
            alt={marker.title}
          >
            <Popup>
              <strong>{marker.title}</strong>
              {marker.description ? <div>{marker.description}</div> : null}
            </Popup>
          </Marker>
        )}
      </MapContainer>
      {tileUrl === '' && (
        <Text style={styles.text_no_tiles} testID="map-no-tiles">
          The preview draws no map tiles: set EXPO_PUBLIC_MAP_TILE_URL to a tile server to show them.
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // Over Leaflet's panes and controls, clear of the zoom buttons at the top left.
  text_no_tiles: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1001,
    paddingHorizontal: 6,
    paddingVertical: 2,
    fontSize: 11,
    color: '#333',
    backgroundColor: '#fff',
    pointerEvents: 'none',
  },
});
