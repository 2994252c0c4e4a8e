// The three kinds of scaled size: width-scaled, height-scaled and moderately scaled.
export { scale, verticalScale, moderateScale } from 'react-native-size-matters';
