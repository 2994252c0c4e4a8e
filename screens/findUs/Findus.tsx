import { Fragment } from 'react';
import { Dimensions, View } from 'react-native';

import { shopDetail } from '../../state/shopDetails';
import { useUserValue } from '../../state/UserContext';
import { branches_name, branches_number } from '../../config/branches';
import { SolidStatusBar } from '../../ui/chrome';
import { mapTileUrl } from '../../config/settings';
import { googleMapsKey } from '../../config/maps';
import { markerPicture } from '../../config/pictures';
import { ShopMap, type ShopMapProps } from '../../platform/map';
import { branchMaps, mapsShown, singleMap, singleMapSpans } from './regions';
import { styleFindus } from './styleFindus';

// Taken from the window once per run: turning the phone later does not reshape the shop's map.
const spans = singleMapSpans(branches_name[0].zoom ?? 0, Dimensions.get('window'));

// The browser's map draws tiles from the server the build names; the phone's brings its own, Google's where the
// build has a key for it.
const FindusMap = (props: Omit<ShopMapProps, 'markerPicture'>) => (
  <ShopMap
    tileUrl={mapTileUrl}
    markerPicture={markerPicture}
    googleMapsKey={googleMapsKey}
    testID="map"
    {...props}
  />
);

function SingleMap() {
  const latitude = useUserValue(shopDetail.latitude);
  const longitude = useUserValue(shopDetail.longitude);
  const title = useUserValue(shopDetail.markerTitle);
  const address = useUserValue(shopDetail.address);
  const { region, marker } = singleMap({ latitude, longitude, title }, branches_name[0], spans);
  return (
    <FindusMap initialRegion={region} marker={marker} address={address} style={styleFindus.map_single} />
  );
}

function BranchMaps({ count }: { count: number }) {
  return branchMaps(branches_name, count).map(({ key, region, marker, address }, index) => (
    <Fragment key={key}>
      {index > 0 && <View testID="map-separator" style={styleFindus.view_separator} />}
      <FindusMap initialRegion={region} marker={marker} address={address} style={styleFindus.map_branch} />
    </Fragment>
  ));
}

export function Findus() {
  const shown = mapsShown(branches_number);
  return (
    <View style={styleFindus.view_container}>
      <SolidStatusBar />
      <View style={styleFindus.view_maps}>
        {shown === 'single' ? <SingleMap /> : <BranchMaps count={shown} />}
      </View>
    </View>
  );
}
