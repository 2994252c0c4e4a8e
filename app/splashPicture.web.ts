import type { ImageSourcePropType } from 'react-native';

// The page's placeholder has already fetched this copy (the shop's splash.jpg, which the web build puts beside
// its page): the same address is a cache hit, where the bundled asset would be a second download.
export const splashPicture: ImageSourcePropType = { uri: '/splash.jpg' };
