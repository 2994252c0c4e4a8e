/**
 * @jest-environment node
 */
import path from 'node:path';

import {
  appConfig as configFor,
  buildKind,
  releaseProblems as problemsFor,
  type BuildEnv,
} from '../app.config';
import { shopFolder } from '../shops/choose';

const sample = shopFolder('quillby');
// The sample shop as it would be once linked to its EAS project.
const linked = {
  ...sample,
  settings: {
    ...sample.settings,
    eas: { projectId: '0f9c5d2e-0000-4000-8000-000000000001', owner: 'quillby-shop' },
  },
};
// Expo's tools pass the project's root; the Firebase plugins look their files up from it.
const appConfig = (env: BuildEnv, shop = sample) =>
  configFor(env, shop, { projectRoot: path.resolve(__dirname, '..') });
const releaseProblems = (env: BuildEnv, shop = sample) => problemsFor(env, shop.settings);

const ready: BuildEnv = {
  GOOGLE_MAPS_ANDROID_API_KEY: 'maps-android',
  GOOGLE_MAPS_IOS_API_KEY: 'maps-ios',
  EXPO_PUBLIC_SHOP_INFO_URL: 'https://shop.example/',
  EXPO_PUBLIC_ORDER_EMAIL_URL: 'https://mail.shop.example:8008',
};
const release = { ...ready, APP_VARIANT: 'release' };

// The settings each problem names, in order.
const named = (env: BuildEnv, shop = sample) =>
  releaseProblems(env, shop).map((problem) => problem.split(' ')[0]);

describe('which build is a release', () => {
  it.each<[BuildEnv, ReturnType<typeof buildKind>]>([
    [{}, 'development'],
    [{ APP_VARIANT: 'preview' }, 'preview'],
    [{ APP_VARIANT: 'release' }, 'release'],
    [{ APP_VARIANT: ' ' }, 'development'],
    [{ APP_VARIANT: 'relase' }, { error: 'APP_VARIANT is "relase"; use development, preview or release' }],
    // On EAS the profile's kind decides, never its name.
    [{ EAS_BUILD_PROFILE: 'production-rosie', APP_VARIANT: 'release' }, 'release'],
    [{ EAS_BUILD_PROFILE: 'production', APP_VARIANT: 'preview' }, 'preview'],
    [{ EAS_BUILD_PROFILE: 'store', APP_VARIANT: 'release' }, 'release'],
    [
      { EAS_BUILD_PROFILE: 'production' },
      {
        error:
          'EAS\'s build profile "production" sets no APP_VARIANT in eas.json; give it development, preview or release',
      },
    ],
  ])('%j is %j', (env, kind) => expect(buildKind(env)).toEqual(kind));
});

describe('what stops a release build', () => {
  it.each<[string, BuildEnv, string[]]>([
    ['a development build without any setting', {}, []],
    [
      'a preview build on the localhost defaults',
      { EAS_BUILD_PROFILE: 'preview', APP_VARIANT: 'preview' },
      [],
    ],
    ['a release with every setting', release, []],
    [
      'a release without any setting',
      { APP_VARIANT: 'release' },
      [
        'GOOGLE_MAPS_ANDROID_API_KEY',
        'GOOGLE_MAPS_IOS_API_KEY',
        'EXPO_PUBLIC_SHOP_INFO_URL',
        'EXPO_PUBLIC_ORDER_EMAIL_URL',
      ],
    ],
    ['a blank Maps key', { ...release, GOOGLE_MAPS_IOS_API_KEY: ' ' }, ['GOOGLE_MAPS_IOS_API_KEY']],
    [
      "EAS's Android build without the iOS key",
      { ...release, GOOGLE_MAPS_IOS_API_KEY: '', EAS_BUILD_PLATFORM: 'android' },
      [],
    ],
    [
      "EAS's iOS build without the iOS key",
      { ...release, GOOGLE_MAPS_IOS_API_KEY: '', EAS_BUILD_PLATFORM: 'ios' },
      ['GOOGLE_MAPS_IOS_API_KEY'],
    ],
    ['a misspelt variant', { ...ready, APP_VARIANT: 'prod' }, ['APP_VARIANT']],
    [
      'an EAS release build of a shop not linked to its project',
      { ...release, EAS_BUILD_PROFILE: 'production-quillby' },
      ['eas.projectId', 'eas.owner'],
    ],
  ])('%s: %j', (_, env, settings) => expect(named(env)).toEqual(settings));

  it("takes an EAS release build's project from the shop's folder", () =>
    expect(named({ ...release, EAS_BUILD_PROFILE: 'production-quillby' }, linked)).toEqual([]));

  it.each([
    ['EXPO_PUBLIC_SHOP_INFO_URL', 'http://shop.example/'],
    ['EXPO_PUBLIC_ORDER_EMAIL_URL', 'https://localhost:8008'],
    ['EXPO_PUBLIC_SHOP_INFO_URL', 'https://127.0.0.1/'],
    ['EXPO_PUBLIC_SHOP_INFO_URL', 'https://[::1]/'],
    ['EXPO_PUBLIC_SHOP_INFO_URL', 'https://shop.localhost/'],
    ['EXPO_PUBLIC_ORDER_EMAIL_URL', 'shop.example'],
  ])('%s=%s stops a release', (setting, address) =>
    expect(named({ ...release, [setting]: address })).toEqual([setting]),
  );

  it('says why, with the address it would have used', () => {
    expect(releaseProblems({ ...release, EXPO_PUBLIC_SHOP_INFO_URL: undefined })).toEqual([
      'EXPO_PUBLIC_SHOP_INFO_URL is not set, so "http://localhost:8080/" points at the building machine (localhost)',
    ]);
    expect(() => appConfig({ APP_VARIANT: 'release' })).toThrow(/GOOGLE_MAPS_ANDROID_API_KEY is not set/);
  });
});

describe('the build follows the shop files it is given', () => {
  const buildProperties = (env: BuildEnv) =>
    appConfig(env).plugins?.find((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-build-properties');

  it.each<[string, BuildEnv, boolean, object]>([
    ['no Firebase file', {}, false, {}],
    ['the Android file only', { GOOGLE_SERVICES_JSON: 'shop/google-services.json' }, true, {}],
    [
      'the iOS file only',
      { GOOGLE_SERVICE_INFO_PLIST: 'shop/GoogleService-Info.plist' },
      false,
      { useFrameworks: 'dynamic' },
    ],
  ])('%s', (_, env, androidPush, ios) => {
    const config = appConfig(env);
    expect(config.android?.permissions?.includes('POST_NOTIFICATIONS')).toBe(androidPush);
    expect(config.android?.blockedPermissions?.includes('VIBRATE')).toBe(!androidPush);
    expect(buildProperties(env)).toEqual(['expo-build-properties', { ios }]);
  });
});

describe('the EAS project and the Maps keys', () => {
  it("links the EAS project only when the shop's folder names it", () => {
    expect(appConfig({}, linked)).toMatchObject({
      owner: 'quillby-shop',
      extra: { eas: { projectId: '0f9c5d2e-0000-4000-8000-000000000001' } },
    });
    const bare = appConfig({});
    expect(bare.owner).toBeUndefined();
    expect(bare.extra?.eas).toBeUndefined();
  });

  // The app's config ships in the bundle: it says which systems have a key, and never holds the key.
  it.each<[BuildEnv, { android: boolean; ios: boolean }]>([
    [{}, { android: false, ios: false }],
    [{ GOOGLE_MAPS_ANDROID_API_KEY: 'maps-android' }, { android: true, ios: false }],
    [
      { GOOGLE_MAPS_IOS_API_KEY: 'maps-ios', GOOGLE_MAPS_ANDROID_API_KEY: ' ' },
      { android: false, ios: true },
    ],
    [ready, { android: true, ios: true }],
  ])('tells the app which Maps keys %j gives', (env, given) => {
    const { extra } = appConfig(env);
    expect(extra?.googleMaps).toEqual(given);
    expect(JSON.stringify(extra)).not.toMatch(/maps-(android|ios)/);
  });

  // Expo's own iOS key (ios.config.googleMapsApiKey) names a pod react-native-maps no longer ships.
  it("gives the iOS key to react-native-maps' own plugin, never to Expo's", () => {
    const config = appConfig(ready);
    expect(config.ios?.config?.googleMapsApiKey).toBeUndefined();
    expect(config.plugins).toContainEqual([
      'react-native-maps',
      { iosGoogleMapsApiKey: 'maps-ios', androidGoogleMapsApiKey: 'maps-android' },
    ]);
    expect(config.android?.config?.googleMaps).toEqual({ apiKey: 'maps-android' });
  });
});
