import type { ImageSourcePropType } from 'react-native';

/** The splash picture, bundled with the app. */
export const splashPicture: ImageSourcePropType = require('../images/splash.jpg');
