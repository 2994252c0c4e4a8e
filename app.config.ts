import fs from 'node:fs';
import path from 'node:path';

import withFirebaseApp from '@react-native-firebase/app/app.plugin';
import withFirebaseMessaging from '@react-native-firebase/messaging/app.plugin';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import {
  AndroidConfig,
  withAndroidColors,
  withAppDelegate,
  withDangerousMod,
  withMainActivity,
  type ConfigPlugin,
  type ExportedConfig,
} from 'expo/config-plugins';

import { chosenShop, preparePublicFolder, type Shop, type ShopSettings } from './shops/choose';

// The build's settings come from its environment; the rules that stop a release build are plain functions of
// that environment, tested without building.
export type BuildEnv = Readonly<Record<string, string | undefined>>;
export type NativePlatform = 'android' | 'ios';
export type BuildKind = 'development' | 'preview' | 'release';

const variants: Record<string, BuildKind> = {
  development: 'development',
  preview: 'preview',
  release: 'release',
};

const given = (value: string | undefined) => (value === undefined || value.trim() === '' ? undefined : value);

/**
 * A release build is one that goes to a store: APP_VARIANT=release, set by hand for a local build or by an EAS
 * build profile's `env` (eas.json), whatever the profile is called. An unknown APP_VARIANT, or an EAS profile
 * that sets none, is an error rather than a quiet development build.
 */
export function buildKind(env: BuildEnv): BuildKind | { error: string } {
  const variant = given(env.APP_VARIANT);
  const profile = given(env.EAS_BUILD_PROFILE);
  if (variant === undefined)
    return profile === undefined
      ? 'development'
      : {
          error: `EAS's build profile "${profile}" sets no APP_VARIANT in eas.json; give it development, preview or release`,
        };
  if (!(variant in variants))
    return { error: `APP_VARIANT is "${variant}"; use development, preview or release` };
  return variants[variant];
}

/** The shop's Firebase project files by path; a platform without its file builds without push. */
export function firebaseFiles(env: BuildEnv): Partial<Record<NativePlatform, string>> {
  const android = given(env.GOOGLE_SERVICES_JSON);
  const ios = given(env.GOOGLE_SERVICE_INFO_PLIST);
  return { ...(android && { android }), ...(ios && { ios }) };
}

export function mapsKeys(env: BuildEnv): Partial<Record<NativePlatform, string>> {
  const android = given(env.GOOGLE_MAPS_ANDROID_API_KEY);
  const ios = given(env.GOOGLE_MAPS_IOS_API_KEY);
  return { ...(android && { android }), ...(ios && { ios }) };
}

/** The shop's EAS project and account, from its shop.json (`eas init` cannot write them into this computed config). */
export function easProject(shop: ShopSettings): { owner?: string; projectId?: string } {
  const owner = given(shop.eas?.owner);
  const projectId = given(shop.eas?.projectId);
  return { ...(owner && { owner }), ...(projectId && { projectId }) };
}

// Where each service setting falls back to when it is not given (config/settings.ts): the shop's own defaults.
const serviceSettings = (shop: ShopSettings) => ({
  EXPO_PUBLIC_SHOP_INFO_URL: shop.services.shopInfoUrl,
  EXPO_PUBLIC_ORDER_EMAIL_URL: shop.services.orderEmailUrl,
});

const thisMachine = /^(localhost|.*\.localhost|127(\.\d{1,3}){3}|0\.0\.0\.0|\[::1?\])$/i;

/** Why a service address cannot ship in a store build, or null when it can. */
export function addressProblem(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return `"${address}" is not an address`;
  }
  if (thisMachine.test(url.hostname)) return `"${address}" points at the building machine (localhost)`;
  if (url.protocol !== 'https:')
    return `"${address}" is not https:// (the phones refuse plain http:// in a release)`;
  return null;
}

/**
 * Everything that stops a release build, each naming its setting; empty for development and preview builds.
 * EAS says which platform it builds; elsewhere both platforms' keys are needed.
 */
export function releaseProblems(env: BuildEnv, shop: ShopSettings): string[] {
  const kind = buildKind(env);
  if (typeof kind === 'object') return [kind.error];
  if (kind !== 'release') return [];
  const problems: string[] = [];
  const platform = env.EAS_BUILD_PLATFORM;
  const platforms: NativePlatform[] =
    platform === 'android' || platform === 'ios' ? [platform] : ['android', 'ios'];
  const keys = mapsKeys(env);
  for (const p of platforms) {
    const name = p === 'android' ? 'GOOGLE_MAPS_ANDROID_API_KEY' : 'GOOGLE_MAPS_IOS_API_KEY';
    if (!keys[p]) problems.push(`${name} is not set: the Find us map would ship without a Google Maps key`);
  }
  // An EAS build is linked to the shop's project only through these; a local release build needs neither.
  if (given(env.EAS_BUILD_PROFILE) !== undefined) {
    const project = easProject(shop);
    if (!project.projectId)
      problems.push(
        "eas.projectId is not in the shop's shop.json: the EAS build is not linked to the shop's project (eas init prints it)",
      );
    if (!project.owner)
      problems.push(
        "eas.owner is not in the shop's shop.json: the EAS build does not name the shop's Expo account",
      );
  }
  for (const [name, fallback] of Object.entries(serviceSettings(shop))) {
    const value = given(env[name]);
    const problem = addressProblem(value ?? fallback);
    if (problem)
      problems.push(`${name} ${value === undefined ? `is not set, so ${problem}` : `is ${problem}`}`);
  }
  return problems;
}

// What the app itself uses; libraries add their own (Firebase's notice permissions come with its module).
// VIBRATE stays only with push: Android 7 has no notice channels and needs it to vibrate for a notice.
const templatePermissions = ['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'];

/** Android permissions asked for, and those the template and libraries bring that the app never uses. */
export function androidPermissions(withPush: boolean): {
  permissions: string[];
  blockedPermissions: string[];
} {
  const base = ['INTERNET', 'ACCESS_NETWORK_STATE'];
  // Reachability reads the connection state only; NetInfo's Wi-Fi details are not used.
  const blocked = [...templatePermissions, 'ACCESS_WIFI_STATE'];
  return withPush
    ? { permissions: [...base, 'POST_NOTIFICATIONS', 'VIBRATE'], blockedPermissions: blocked }
    : { permissions: base, blockedPermissions: [...blocked, 'VIBRATE'] };
}

/** A picture of the shop's folder, by its path from the project's top folder, as Expo's tools take it. */
const shopPicture = (dir: string, file: string) =>
  `./${path
    .relative(__dirname, path.join(dir, 'images', file))
    .split(path.sep)
    .join('/')}`;

/** The parts of the app's configuration that come from the shop's folder; picture paths are the project's. */
function shopConfig({ name, dir, settings }: Shop): ExpoConfig {
  const picture = (file: string) => shopPicture(dir, file);
  return {
    name: settings.displayName,
    slug: settings.slug,
    version: '1.0.0',
    orientation: 'portrait',
    // Held light on both systems: on Android through expo-system-ui, which must stay installed for it.
    userInterfaceStyle: 'light',
    icon: picture('icon.png'),
    ios: {
      supportsTablet: true,
      bundleIdentifier: settings.iosBundleIdentifier,
      // The app only uses the system's own HTTPS.
      config: { usesNonExemptEncryption: false },
      // An iPad keeps the phone's portrait layout too, which it only may full screen.
      requireFullScreen: true,
      infoPlist: { 'UISupportedInterfaceOrientations~ipad': ['UIInterfaceOrientationPortrait'] },
    },
    android: {
      package: settings.androidPackage,
      adaptiveIcon: {
        foregroundImage: picture('adaptive-icon.png'),
        backgroundColor: settings.colours.brand,
      },
    },
    web: { bundler: 'metro', output: 'single', name: settings.appName, favicon: picture('favicon.png') },
    // `@shop/` is the bundler's alias for the chosen shop (metro.config.js), not the sample shop of tsconfig.json.
    experiments: { tsconfigPaths: false },
    plugins: [
      [
        'expo-splash-screen',
        // The ground is that of the splash picture where the picture does not reach, so the native splash
        // hands over without a flash.
        { image: picture('splash-icon.png'), imageWidth: 200, backgroundColor: settings.colours.splash },
      ],
    ],
    extra: { shop: name },
  };
}

// Android tints the notice icon itself; FCM finds it under this name (the messaging plugin points at it).
const withNotificationIcon: ConfigPlugin<{ icon: string; color: string }> = (config, { icon, color }) => {
  const withIcon = withDangerousMod(config, [
    'android',
    async (next) => {
      const dir = path.join(next.modRequest.platformProjectRoot, 'app/src/main/res/drawable-xxxhdpi');
      await fs.promises.mkdir(dir, { recursive: true });
      await fs.promises.copyFile(
        path.resolve(next.modRequest.projectRoot, icon),
        path.join(dir, 'notification_icon.png'),
      );
      return next;
    },
  ]);
  return withAndroidColors(withIcon, (next) => {
    next.modResults = AndroidConfig.Colors.assignColorValue(next.modResults, {
      name: 'notification_icon_color',
      value: color,
    });
    return next;
  });
};

// The native hosts start the component that app/index.ts registers under the app's registered name, not the
// template's "main".
const withRegisteredName: ConfigPlugin<string> = (config, name) => {
  const replaceOnce = (contents: string, anchor: RegExp, replacement: string, file: string) => {
    if (!anchor.test(contents))
      throw new Error(`${file} no longer has the line that names the started component`);
    return contents.replace(anchor, replacement);
  };
  const withAndroid = withMainActivity(config, (next) => {
    next.modResults.contents = replaceOnce(
      next.modResults.contents,
      /getMainComponentName\(\): String = "main"/,
      `getMainComponentName(): String = "${name}"`,
      'MainActivity',
    );
    return next;
  });
  return withAppDelegate(withAndroid, (next) => {
    if (next.modResults.contents.includes('reactNativeFactoryModuleName')) return next;
    next.modResults.contents = replaceOnce(
      next.modResults.contents,
      /( *)var reactNativeFactory: RCTReactNativeFactory\?\n/,
      `$&$1var reactNativeFactoryModuleName: String { "${name}" }\n`,
      'AppDelegate',
    );
    return next;
  });
};

// The Firebase plugins configure both platforms at once; a shop with one platform's file keeps the other
// platform's project free of Firebase, whose native modules are not linked there (react-native.config.js).
function onlyOn<P>(platform: NativePlatform, plugin: ConfigPlugin<P>): ConfigPlugin<P> {
  const other = platform === 'android' ? 'ios' : 'android';
  return (config: ExportedConfig, props: P) => {
    const before = { ...config.mods?.[other] };
    const next: ExportedConfig = plugin(config, props);
    next.mods = { ...next.mods, [other]: before };
    return next;
  };
}

function withFirebase(
  config: ExpoConfig,
  files: Partial<Record<NativePlatform, string>>,
  notice: { icon: string; color: string },
): ExpoConfig {
  const platforms = (['android', 'ios'] as const).filter((p) => files[p]);
  if (platforms.length === 0) return config;
  let next: ExpoConfig = { ...config };
  if (files.android) next.android = { ...next.android, googleServicesFile: files.android };
  if (files.ios)
    next.ios = {
      ...next.ios,
      googleServicesFile: files.ios,
      // Push on iOS needs the APNs entitlement; Xcode's App Store export turns it to production.
      entitlements: { ...next.ios?.entitlements, 'aps-environment': 'development' },
      infoPlist: {
        ...next.ios?.infoPlist,
        UIBackgroundModes: [...(next.ios?.infoPlist?.UIBackgroundModes ?? []), 'remote-notification'],
      },
    };
  const [app, messaging] =
    platforms.length === 2
      ? [withFirebaseApp, withFirebaseMessaging]
      : [onlyOn(platforms[0], withFirebaseApp), onlyOn(platforms[0], withFirebaseMessaging)];
  next = app(next, {});
  next = messaging(next, {
    android: { notificationIcon: notice.icon, notificationColor: notice.color },
  });
  // The customer is asked through react-native-permissions, whose iOS pod carries only the handlers named here.
  if (files.ios)
    next = {
      ...next,
      plugins: [...(next.plugins ?? []), ['react-native-permissions', { iosPermissions: ['Notifications'] }]],
    };
  return next;
}

// Firebase's Apple SDK comes as Swift packages only, which link into each pod: the pods must be dynamic
// frameworks, or pod install stops. Without Firebase the template's static libraries stay.
function withBuildProperties(config: ExpoConfig, files: Partial<Record<NativePlatform, string>>): ExpoConfig {
  const ios = files.ios ? { useFrameworks: 'dynamic' } : {};
  return { ...config, plugins: [...(config.plugins ?? []), ['expo-build-properties', { ios }]] };
}

// Google Maps keys are build settings, never code: each is set only when its variable is given.
function withGoogleMaps(config: ExpoConfig, keys: Partial<Record<NativePlatform, string>>): ExpoConfig {
  const next: ExpoConfig = { ...config };
  if (keys.android)
    next.android = {
      ...next.android,
      config: { ...next.android?.config, googleMaps: { apiKey: keys.android } },
    };
  // The iOS key goes through react-native-maps' own plugin, which names the pod's Google subspec; Expo's
  // built-in step would name a pod the library no longer ships. It is given the Android key as well, so
  // both steps that write the manifest agree.
  const maps = { iosGoogleMapsApiKey: keys.ios, androidGoogleMapsApiKey: keys.android };
  return { ...next, plugins: [...(next.plugins ?? []), ['react-native-maps', maps]] };
}

function withPermissions(config: ExpoConfig, withPush: boolean): ExpoConfig {
  return { ...config, android: { ...config.android, ...androidPermissions(withPush) } };
}

// `internal` is what Expo's tools pass in (the project's root); the Firebase plugins need it.
export function appConfig(env: BuildEnv, shop: Shop, internal?: ExpoConfig['_internal']): ExpoConfig {
  const problems = releaseProblems(env, shop.settings);
  if (problems.length > 0) throw new Error(`This release build cannot be made:\n- ${problems.join('\n- ')}`);
  const files = firebaseFiles(env);
  const notice = {
    icon: shopPicture(shop.dir, 'notification-icon.png'),
    color: shop.settings.colours.brand,
  };
  const { owner, projectId } = easProject(shop.settings);
  const shopBase = shopConfig(shop);
  let config = withPermissions(
    {
      ...shopBase,
      ...(owner && { owner }),
      extra: { ...shopBase.extra, ...(projectId && { eas: { projectId } }) },
      _internal: internal,
    },
    Boolean(files.android),
  );
  config = withBuildProperties(withFirebase(config, files, notice), files);
  const keys = mapsKeys(env);
  config = withGoogleMaps(config, keys);
  // The app learns which systems have a key, never the key: without one its map is the system's own.
  config.extra = { ...config.extra, googleMaps: { android: Boolean(keys.android), ios: Boolean(keys.ios) } };
  config = withRegisteredName(config, shop.settings.registeredName);
  return withNotificationIcon(config, notice);
}

// Every Expo command reads this first: it picks the shop (SHOP) and points the web build's public folder at
// that shop's page and splash picture.
export default ({ config }: ConfigContext) => {
  const shop: Shop = chosenShop(process.env);
  process.env.EXPO_PUBLIC_FOLDER ??= preparePublicFolder(shop);
  return appConfig(process.env, shop, config._internal);
};
