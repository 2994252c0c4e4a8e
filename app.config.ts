import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'zandro',
  slug: 'zandro',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  ios: { supportsTablet: true, bundleIdentifier: 'example.quillby.zandro' },
  android: { package: 'example.quillby.zandro' },
  web: { bundler: 'metro', output: 'single', name: 'Quillby' },
  extra: {},
};

// The shop's Firebase project files, given by path at build time. A build without them has no push.
const firebaseFiles = {
  android: process.env.GOOGLE_SERVICES_JSON || undefined,
  ios: process.env.GOOGLE_SERVICE_INFO_PLIST || undefined,
};

function withFirebase(base: ExpoConfig): ExpoConfig {
  const { android, ios } = firebaseFiles;
  if (!android && !ios) return base;
  const next: ExpoConfig = {
    ...base,
    plugins: [...(base.plugins ?? []), '@react-native-firebase/app', '@react-native-firebase/messaging'],
  };
  if (android) next.android = { ...base.android, googleServicesFile: android };
  if (ios)
    next.ios = {
      ...base.ios,
      googleServicesFile: ios,
      // Push on iOS needs the APNs entitlement; Xcode's App Store export turns it to production.
      entitlements: { ...base.ios?.entitlements, 'aps-environment': 'development' },
      infoPlist: {
        ...base.ios?.infoPlist,
        UIBackgroundModes: [...(base.ios?.infoPlist?.UIBackgroundModes ?? []), 'remote-notification'],
      },
    };
  return next;
}

// Google Maps keys are build settings, never code: each is set only when its variable is given.
function withGoogleMaps(base: ExpoConfig): ExpoConfig {
  const android = process.env.GOOGLE_MAPS_ANDROID_API_KEY || undefined;
  const ios = process.env.GOOGLE_MAPS_IOS_API_KEY || undefined;
  const next: ExpoConfig = { ...base };
  if (android)
    next.android = { ...base.android, config: { ...base.android?.config, googleMaps: { apiKey: android } } };
  if (ios) next.ios = { ...base.ios, config: { ...base.ios?.config, googleMapsApiKey: ios } };
  return next;
}

export default withGoogleMaps(withFirebase(config));
