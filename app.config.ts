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

export default config;
