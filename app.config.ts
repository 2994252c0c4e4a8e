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

export default withFirebase(config);
