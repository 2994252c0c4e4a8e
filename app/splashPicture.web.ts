import type { ImageSourcePropType } from 'react-native';

// The page's placeholder has already fetched this copy (public/splash.jpg, kept equal to the bundled one):
// the same address is a cache hit, where the bundled asset would be a second download.
export const splashPicture: ImageSourcePropType = { uri: '/splash.jpg' };
