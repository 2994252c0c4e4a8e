// The chosen shop's pictures the screens draw (shops/<name>/images/), bundled with the app.
import type { ImageRequireSource, ImageSourcePropType } from 'react-native';

/** The splash picture. */
export const splashPicture: ImageSourcePropType = require('@shop/images/splash.jpg');

/** The order-now screen's background. */
export const backPicture: ImageSourcePropType = require('@shop/images/back.jpg');

/** The pin the maps mark the shop with. */
export const markerPicture: ImageRequireSource = require('@shop/images/marker.png');
