// The chosen shop's pictures the screens draw (shops/<name>/images/), as the browser build fetches them.
import type { ImageRequireSource, ImageSourcePropType } from 'react-native';

// The page's placeholder has already fetched this copy (the shop's splash.jpg, which the web build puts beside
// its page): the same address is a cache hit, where the bundled asset would be a second download.
export const splashPicture: ImageSourcePropType = { uri: '/splash.jpg' };

/** The order-now screen's background. */
export const backPicture: ImageSourcePropType = require('@shop/images/back.jpg');

/** The pin the maps mark the shop with. */
export const markerPicture: ImageRequireSource = require('@shop/images/marker.png');
