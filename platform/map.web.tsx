import { GridLayer, icon, latLngBounds, type LatLngBounds } from 'leaflet';
import { useEffect } from 'react';
import { View } from 'react-native';
import { MapContainer, Marker, Popup, TileLayer, Tooltip, useMap } from 'react-leaflet';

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
// Without one the pins stand on a plain ground; how to name a tile server is told in the terminal and the README,
// never on the customer's screen.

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

// One Leaflet icon per picture, made when it is first drawn.
const markerIcons = new Map<number, ReturnType<typeof icon>>();
function markerIcon(picture: number) {
  let made = markerIcons.get(picture);
  if (!made) {
    made = icon({
      iconUrl: assetUri(picture),
      iconSize: [32, 48],
      iconAnchor: [16, 48],
      popupAnchor: [0, -44],
    });
    markerIcons.set(picture, made);
  }
  return made;
}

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

// Drawn in the page, not fetched: a light grid that pans and zooms with the map, so moving it shows.
class Ground extends GridLayer {
  protected createTile(): HTMLElement {
    const tile = document.createElement('div');
    tile.style.cssText = 'background:#f4f2ee;box-shadow:inset -1px -1px 0 #dedad2';
    return tile;
  }
}

function PlainGround() {
  const map = useMap();
  useEffect(() => {
    const ground = new Ground({ className: 'map-ground', tileSize: 64 }).addTo(map);
    return () => {
      ground.remove();
    };
  }, [map]);
  return null;
}

export function ShopMap({ initialRegion, marker, markerPicture, tileUrl = '', style, testID }: ShopMapProps) {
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
        // The ground is the preview's own: nothing to credit until a tile server is named.
        attributionControl={tileUrl !== ''}
        style={{ flex: 1, width: '100%', minHeight: 0, background: '#f4f2ee' }}
      >
        <FitWhenSized bounds={bounds} />
        {tileUrl !== '' ? <TileLayer url={tileUrl} /> : <PlainGround />}
        {marker && (
          <Marker
            key={marker.title}
            position={[marker.latitude, marker.longitude]}
            icon={markerIcon(markerPicture)}
            title={marker.title}
            alt={marker.title}
          >
            {/* The pin's name under it, with its blanks as written, as the map of a phone labels a place. */}
            <Tooltip permanent direction="bottom" offset={[0, 0]} className="map-marker-title">
              <span style={{ whiteSpace: 'pre' }} data-testid="map-marker-title">
                {marker.title}
              </span>
            </Tooltip>
            <Popup>
              <strong style={{ whiteSpace: 'pre-wrap' }}>{marker.title}</strong>
              {marker.description ? <div style={{ whiteSpace: 'pre-wrap' }}>{marker.description}</div> : null}
            </Popup>
          </Marker>
        )}
      </MapContainer>
    </View>
  );
}
