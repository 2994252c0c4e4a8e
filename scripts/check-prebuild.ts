// Generates the Android and iOS projects into throwaway copies of the app, with and without the shop's Firebase
// files and Maps keys, and checks what a store build of them depends on. No phone SDK is needed, and nothing is
// fetched: prebuild, autolinking and expo-doctor run offline.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chosenShop, shopFolder, type Shop } from '../shops/choose';
import { androidString, xmlText } from './nativeText';

const root = path.resolve(__dirname, '..');
/**
 * Takes each tool from the app's own node_modules, so the installed versions are the ones checked
 * and nothing has to be downloaded.
 */
const bin = (name: string) => path.join(root, 'node_modules', '.bin', name);
// The shop SHOP picks; the projects must carry its names, ids, colours and pictures.
const chosen = chosenShop();
/**
 * Gathers the values the projects are compared with. checkAndroid and checkIos call it with the
 * scenario's shop, which need not be the chosen one.
 */
const idsOf = (shop: Shop) => ({
  shop,
  packageId: shop.settings.androidPackage,
  bundleId: shop.settings.iosBundleIdentifier,
  appDescriptor: { name: shop.settings.registeredName },
  colours: shop.settings.colours,
});
/**
 * These two go into the Firebase files that copyOfTheApp writes. The scenario for the second
 * sample shop is given no Firebase file, so the chosen shop's ids are enough.
 */
const { packageId, bundleId } = idsOf(chosen);

type Platform = 'android' | 'ios';
/**
 * env is what the tools are given; firebase, maps and shop are what the checks then expect.
 * Nothing derives one from the other, so a new scenario must keep them in step by hand.
 */
type Scenario = {
  name: string;
  env: Record<string, string>;
  firebase: Platform[];
  maps: boolean;
  shop: Shop;
};

/**
 * The paths are relative to the app's copy. copyOfTheApp writes both files in every copy, so these
 * variables alone decide whether a scenario uses them.
 */
const firebaseEnv = {
  GOOGLE_SERVICES_JSON: './shop/google-services.json',
  GOOGLE_SERVICE_INFO_PLIST: './shop/GoogleService-Info.plist',
};
/**
 * The two values differ, so a key that lands in the other platform's project fails the comparison.
 */
const mapsEnv = { GOOGLE_MAPS_ANDROID_API_KEY: 'maps-key-android', GOOGLE_MAPS_IOS_API_KEY: 'maps-key-ios' };

/**
 * The scenario with one Firebase file shows that the platforms are kept apart: the same facts must
 * be present on Android and absent on iOS.
 */
const scenarios: Scenario[] = [
  { name: "without the shop's files and keys", env: {}, firebase: [], maps: false, shop: chosen },
  {
    name: 'with both Firebase files and both Maps keys',
    env: { ...firebaseEnv, ...mapsEnv },
    firebase: ['android', 'ios'],
    maps: true,
    shop: chosen,
  },
  {
    name: 'with the Android Firebase file only',
    env: { GOOGLE_SERVICES_JSON: firebaseEnv.GOOGLE_SERVICES_JSON },
    firebase: ['android'],
    maps: false,
    shop: chosen,
  },
  // With no shop chosen, the second sample shop's projects are checked too: its own names, ids and pictures.
  ...((process.env.SHOP ?? '').trim() === ''
    ? [
        {
          name: 'Rosie Fish Bar, without files and keys',
          env: { SHOP: 'rosie' },
          firebase: [],
          maps: false,
          shop: shopFolder('rosie'),
        },
      ]
    : []),
];

// The Android permissions a store build may ask for, after the libraries' manifests are merged in.
const expectedPermissions = {
  withoutPush: ['ACCESS_NETWORK_STATE', 'INTERNET'],
  withPush: ['ACCESS_NETWORK_STATE', 'INTERNET', 'POST_NOTIFICATIONS', 'VIBRATE', 'WAKE_LOCK'],
};

/**
 * Failures are collected, not thrown, so one run can report many of them at the end.
 */
const problems: string[] = [];
/**
 * Only records the message and carries on. A caller whose next step depends on the condition must
 * test it again itself, as checkModules does before parsing JSON.
 */
const expect = (ok: boolean, where: string, message: string) => {
  if (!ok) problems.push(`${where}: ${message}`);
};

// The shop's settings are cleared so a developer's own shell cannot change what is checked.
const shopSettings =
  /^(GOOGLE_SERVICES_JSON|GOOGLE_SERVICE_INFO_PLIST|GOOGLE_MAPS_\w+|APP_VARIANT|EAS_BUILD\w*|EXPO_PUBLIC_\w+)$/;
/**
 * The order matters: the shell's settings are deleted first and the scenario's added afterwards,
 * since names such as GOOGLE_SERVICES_JSON match the pattern and would be deleted as well. SHOP
 * does not match, so the caller's choice of shop carries through. The work is done on a copy of
 * process.env.
 */
function offlineEnv(extra: Record<string, string>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
  for (const key of Object.keys(env)) if (shopSettings.test(key)) delete env[key];
  return Object.assign(env, extra);
}

/**
 * Does not throw when the command fails. A command that could not start, or was killed at the
 * two-minute limit, has a null status; it becomes -1, and the spawn error is added to stderr, so
 * callers need only look at code. The output limit, 64 << 20, is 67,108,864 bytes; Node kills a
 * child that writes more.
 */
function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv) {
  const result = spawnSync(command, args, {
    cwd,
    env,
    encoding: 'utf8',
    timeout: 120_000,
    maxBuffer: 64 << 20,
  });
  return {
    code: result.status ?? -1,
    stdout: result.stdout ?? '',
    stderr: `${result.stderr ?? ''}${result.error ?? ''}`,
  };
}

/**
 * Copies the tracked files and the untracked ones that git does not ignore, so uncommitted work is
 * checked too while ignored files stay out. With -z the names are separated by NUL and not quoted,
 * so blanks and accents survive; the filter drops the empty piece after the last NUL.
 */
function copyOfTheApp(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zandro-prebuild-'));
  const files = run(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    root,
    process.env,
  );
  for (const file of files.stdout.split('\0').filter(Boolean)) {
    // Git still lists a tracked file that was deleted from the working tree, and copying it would
    // throw.
    if (!fs.existsSync(path.join(root, file))) continue;
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.copyFileSync(path.join(root, file), path.join(dir, file));
  }
  // A link saves copying the whole folder. The clean-up at the end removes the link itself, not
  // the modules behind it.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  // Must come before the two writes below, which do not create their folder.
  fs.mkdirSync(path.join(dir, 'shop'));
  // Stand-ins of the Firebase console's files: only their presence and ids matter to prebuild.
  fs.writeFileSync(
    path.join(dir, firebaseEnv.GOOGLE_SERVICES_JSON),
    JSON.stringify({
      project_info: { project_number: '1', project_id: 'quillby-test' },
      client: [
        {
          client_info: {
            mobilesdk_app_id: '1:1:android:1',
            android_client_info: { package_name: packageId },
          },
          api_key: [{ current_key: 'test-key' }],
        },
      ],
      configuration_version: '1',
    }),
  );
  fs.writeFileSync(
    path.join(dir, firebaseEnv.GOOGLE_SERVICE_INFO_PLIST),
    `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0"><dict>
<key>BUNDLE_ID</key><string>${bundleId}</string><key>GOOGLE_APP_ID</key><string>1:1:ios:1</string>
<key>API_KEY</key><string>test-key</string><key>PROJECT_ID</key><string>quillby-test</string>
</dict></plist>
`,
  );
  return dir;
}

// What a platform's project holds only when the build is given that platform's Firebase file.
function inStepWithFirebase(where: string, firebase: boolean, facts: [present: boolean, what: string][]) {
  // A fact fails when its presence differs from firebase. With firebase false, [true, 'X'] reports
  // "X is there without the Firebase file"; with firebase true, [false, 'X'] reports "X is missing
  // with the Firebase file".
  for (const [present, what] of facts)
    expect(
      present === firebase,
      where,
      `${what} ${present ? 'is there without' : 'is missing with'} the Firebase file`,
    );
}

/**
 * A file that does not exist reads as empty text, so the check on its content fails with its own
 * message instead of an exception. JSON.parse does throw on empty text, hence the fallbacks after
 * || in checkIos.
 */
const read = (file: string) => (fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '');
/**
 * Sorts copies, so the callers' arrays keep their order. Order is ignored but repeats count: ['a',
 * 'a'] is not the same as ['a'].
 */
const sameList = (a: string[], b: string[]) =>
  JSON.stringify([...a].sort()) === JSON.stringify([...b].sort());
/**
 * Reads one file out of Expo's template archive straight from tar's output, without unpacking to
 * disk. No encoding is set, so the result is a Buffer that can be compared with a picture byte for
 * byte.
 */
const templateFile = (file: string) =>
  spawnSync('tar', ['-xzOf', path.join(root, 'node_modules/expo/template.tgz'), `package/${file}`]).stdout;

// The version ranges Expo's own map gives: exact, ~ (same minor) or ^ (same major).
function satisfies(version: string, range: string): boolean {
  // Only the first three numbers are kept: '~4.11.3' gives [4, 11, 3] and '5.0.0-beta.2' gives [5,
  // 0, 0]. A prerelease suffix therefore counts only for an exact range, which compares the whole
  // strings.
  const [v, r] = [version, range.replace(/^[~^]/, '')].map((text) =>
    text.split(/[.-]/).slice(0, 3).map(Number),
  );
  // For 4.12.1 this is true against both ~4.11.3 and ^4.11.3. The tilde range still refuses it,
  // because minor 12 is not 11, while the caret range accepts it, because the major is the same.
  const atLeast = v[0] > r[0] || (v[0] === r[0] && (v[1] > r[1] || (v[1] === r[1] && v[2] >= r[2])));
  if (range.startsWith('~')) return v[0] === r[0] && v[1] === r[1] && atLeast;
  if (range.startsWith('^')) return v[0] === r[0] && atLeast;
  return version === range;
}

// A linked module: its Android project, if any, and the podspecs iOS's autolinking hands to CocoaPods.
type Linked = { name: string; version: string; androidDir?: string; podspecs: string[] };

/**
 * Asks Expo's autolinking what each platform would link, checks the answer, and returns it for
 * checkAndroid, which needs the libraries' manifests, and checkIos, which needs their podspecs. A
 * platform whose autolinking failed has no entry in the map.
 */
function checkModules(s: Scenario, dir: string, env: NodeJS.ProcessEnv): Map<Platform, Linked[]> {
  const where = `${s.name}, native modules`;
  const verify = run(bin('expo-modules-autolinking'), ['verify', '--json'], dir, env);
  // Parsed only after a successful run; otherwise the list is empty and the failure is reported on
  // its own just below.
  const copies: {
    name: string;
    duplicates: { path: string; version: string }[];
    version: string;
    path: string;
  }[] = verify.code === 0 ? JSON.parse(verify.stdout).duplicates : [];
  expect(verify.code === 0, where, `autolinking verify failed: ${verify.stderr}`);
  // Being in this list is already the failure, so the condition is simply false. The message puts
  // the module's own path beside those of its duplicates.
  for (const module of copies)
    expect(
      false,
      where,
      `more than one copy of ${module.name}: ${[module, ...module.duplicates]
        .map((copy) => `${copy.version} at ${path.relative(root, copy.path)}`)
        .join(', ')}`,
    );

  const bundled: Record<string, string> = JSON.parse(
    read(path.join(root, 'node_modules/expo/bundledNativeModules.json')),
  );
  const linked = new Map<Platform, Linked[]>();
  for (const platform of ['android', 'ios'] as const) {
    // Expo modules and other React Native libraries come from two commands with different output.
    // Both must succeed before their results are joined into one list.
    const expoModules = run(
      bin('expo-modules-autolinking'),
      ['resolve', '--platform', platform, '--json'],
      dir,
      env,
    );
    const community = run(
      bin('expo-modules-autolinking'),
      ['react-native-config', '--platform', platform, '--json'],
      dir,
      env,
    );
    expect(expoModules.code === 0 && community.code === 0, where, `autolinking for ${platform} failed`);
    // Without both outputs there is nothing to parse, so the platform is left out and the other
    // one is still checked.
    if (expoModules.code !== 0 || community.code !== 0) continue;
    // Brings both shapes to Linked. An Expo module contributes the folder of its first Android
    // project and one podspec path for each pod. For a community library the version is read from
    // its package.json, and a platform it does not support leaves androidDir undefined or podspecs
    // empty.
    const modules: Linked[] = [
      ...JSON.parse(expoModules.stdout).modules.map(
        (m: {
          packageName: string;
          packageVersion: string;
          projects?: { sourceDir: string }[];
          pods?: { podName: string; podspecDir: string }[];
        }) => ({
          name: m.packageName,
          version: m.packageVersion,
          androidDir: m.projects?.[0]?.sourceDir,
          podspecs: (m.pods ?? []).map((pod) => path.join(pod.podspecDir, `${pod.podName}.podspec`)),
        }),
      ),
      ...Object.values(
        JSON.parse(community.stdout).dependencies as Record<
          string,
          {
            name: string;
            root: string;
            platforms: { android?: { sourceDir: string }; ios?: { podspecPath: string } };
          }
        >,
      ).map((d) => ({
        name: d.name,
        version: JSON.parse(read(path.join(d.root, 'package.json'))).version,
        androidDir: d.platforms.android?.sourceDir,
        podspecs: d.platforms.ios ? [d.platforms.ios.podspecPath] : [],
      })),
    ];
    linked.set(platform, modules);
    // Only modules in Expo's map have an expected range; others are passed over.
    for (const m of modules)
      if (bundled[m.name])
        expect(
          satisfies(m.version, bundled[m.name]),
          where,
          `${platform} links ${m.name} ${m.version}, but this Expo SDK expects ${bundled[m.name]}`,
        );
    // The list must be exact: app and messaging when the scenario has this platform's Firebase
    // file, and no Firebase module at all when it does not.
    const firebase = modules.filter((m) => m.name.startsWith('@react-native-firebase/')).map((m) => m.name);
    expect(
      sameList(
        firebase,
        s.firebase.includes(platform)
          ? ['@react-native-firebase/app', '@react-native-firebase/messaging']
          : [],
      ),
      where,
      `${platform} links Firebase modules [${firebase.join(', ')}]`,
    );
  }
  return linked;
}

/**
 * Drops the prefix android.permission., so android.permission.INTERNET becomes INTERNET, the form
 * used in expectedPermissions. A name with another prefix is kept whole. Tags marked
 * tools:node="remove" go into a list of their own, since they take a permission away instead of
 * asking for it.
 */
function permissionsOf(manifest: string): { asked: string[]; removed: string[] } {
  const asked: string[] = [];
  const removed: string[] = [];
  for (const [tag] of manifest.matchAll(/<uses-permission\b[^>]*>/g)) {
    const name = /android:name="(?:android\.permission\.)?([^"]+)"/.exec(tag)?.[1];
    if (name) (tag.includes('tools:node="remove"') ? removed : asked).push(name);
  }
  return { asked, removed };
}

/**
 * Reads the generated project as text and compares it with the scenario; nothing is compiled. The
 * ids come from the scenario's shop and hide the module's constants of the same name.
 */
function checkAndroid(s: Scenario, dir: string, linked: Linked[]) {
  const { shop, packageId, appDescriptor, colours } = idsOf(s.shop);
  const where = `${s.name}, Android`;
  const app = path.join(dir, 'android/app');
  const res = path.join(app, 'src/main/res');
  const gradle = read(path.join(app, 'build.gradle'));
  expect(gradle.includes(`applicationId '${packageId}'`), where, `the application id is not ${packageId}`);
  // The id is also the source folder: com.shop.app is looked for under com/shop/app. If the file
  // is elsewhere, the text is empty and the check below fails.
  const activity = read(path.join(app, `src/main/java/${packageId.replaceAll('.', '/')}/MainActivity.kt`));
  expect(
    activity.includes(`getMainComponentName(): String = "${appDescriptor.name}"`),
    where,
    `MainActivity does not start the component registered as "${appDescriptor.name}"`,
  );

  // What the merged manifest asks for: the app's own list and each linked library's, less what the app removes.
  const manifest = read(path.join(app, 'src/main/AndroidManifest.xml'));
  const own = permissionsOf(manifest);
  const libraries = linked.flatMap((m) =>
    m.androidDir ? permissionsOf(read(path.join(m.androidDir, 'src/main/AndroidManifest.xml'))).asked : [],
  );
  // The app's removals win over the libraries' requests. If the app asks for INTERNET and removes
  // CAMERA while the libraries ask for both, the result is INTERNET alone. The set drops repeats,
  // which sameList would otherwise count.
  const merged = [...new Set([...own.asked, ...libraries])].filter((p) => !own.removed.includes(p));
  const wanted = s.firebase.includes('android')
    ? expectedPermissions.withPush
    : expectedPermissions.withoutPush;
  expect(
    sameList(merged, wanted),
    where,
    `asks for [${merged.sort().join(', ')}], not [${wanted.join(', ')}]`,
  );

  // Stays undefined when the manifest has no such entry. That is what a scenario without keys
  // expects, so a key that turns up there is a failure too.
  const mapsKey = /android:name="com\.google\.android\.geo\.API_KEY" android:value="([^"]*)"/.exec(
    manifest,
  )?.[1];
  expect(
    mapsKey === (s.maps ? mapsEnv.GOOGLE_MAPS_ANDROID_API_KEY : undefined),
    where,
    `the manifest's Maps key is ${mapsKey ?? 'missing'}`,
  );

  inStepWithFirebase(where, s.firebase.includes('android'), [
    [fs.existsSync(path.join(app, 'google-services.json')), 'google-services.json'],
    [gradle.includes("apply plugin: 'com.google.gms.google-services'"), 'the Google services Gradle plugin'],
    [
      manifest.includes('com.google.firebase.messaging.default_notification_icon'),
      "Firebase messaging's notice icon",
    ],
  ]);

  const colors = read(path.join(res, 'values/colors.xml'));
  // Gives undefined for a colour that is not in the file. The comparisons are of plain text, so
  // #FFAA00 and #ffaa00 count as different.
  const colour = (name: string) => new RegExp(`<color name="${name}">([^<]+)<`).exec(colors)?.[1];
  expect(
    colour('iconBackground') === colours.brand,
    where,
    `the adaptive icon background is not the shop's ${colours.brand}`,
  );
  expect(
    colour('splashscreen_background') === colours.splash,
    where,
    `the splash ground is not the splash picture's ${colours.splash}`,
  );
  expect(
    colour('notification_icon_color') === colours.brand,
    where,
    `the notice icon colour is not the shop's ${colours.brand}`,
  );
  expect(
    androidString(read(path.join(res, 'values/strings.xml')), 'app_name') === shop.settings.displayName,
    where,
    `the app is not called "${shop.settings.displayName}" on the home screen`,
  );
  expect(
    /<string name="expo_system_ui_user_interface_style"[^>]*>light</.test(
      read(path.join(res, 'values/strings.xml')),
    ),
    where,
    'Android does not hold the light style (expo-system-ui)',
  );
  for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
    for (const file of [
      `mipmap-${density}/ic_launcher.webp`,
      `mipmap-${density}/ic_launcher_round.webp`,
      `mipmap-${density}/ic_launcher_foreground.webp`,
      `drawable-${density}/splashscreen_logo.png`,
    ])
      expect(fs.existsSync(path.join(res, file)), where, `${file} is missing`);
  }
  // Existing is not enough here, because the template brings pictures under these names. Differing
  // from the template's bytes shows that prebuild replaced them.
  for (const file of ['mipmap-xxxhdpi/ic_launcher.webp', 'drawable-xxxhdpi/splashscreen_logo.png'])
    expect(
      fs.existsSync(path.join(res, file)) &&
        !fs.readFileSync(path.join(res, file)).equals(templateFile(`android/app/src/main/res/${file}`)),
      where,
      `${file} is still the template's picture`,
    );
  // Compared byte for byte with the shop's own picture, so a changed or re-encoded icon fails as
  // well.
  const noticeIcon = path.join(res, 'drawable-xxxhdpi/notification_icon.png');
  expect(
    fs.existsSync(noticeIcon) &&
      fs
        .readFileSync(noticeIcon)
        .equals(fs.readFileSync(path.join(shop.dir, 'images/notification-icon.png'))),
    where,
    `the notice icon is not shops/${shop.name}/images/notification-icon.png`,
  );
}

/**
 * Returns the value with its tags, such as <true/> or <string>Light</string>, so callers compare
 * or strip the markup themselves. A key that is absent, or whose value is of another kind such as
 * a dict, gives undefined. The dot and tilde in keys are escaped to match literally.
 */
function plistValue(plist: string, key: string): string | undefined {
  return new RegExp(
    `<key>${key.replace(/[~.]/g, '\\$&')}</key>\\s*(<true/>|<false/>|<string>[^<]*</string>|<array>[\\s\\S]*?</array>)`,
  ).exec(plist)?.[1];
}

// The pods a Podfile names outside autolinking, with the folder each comes from when it gives one. A path
// the Podfile has node find (`File.dirname(\`node --print "require.resolve('x/package.json')"\`)`, directly
// or through a variable) is resolved the same way from ios/, where pod install runs.
function podfilePods(podfile: string, iosDir: string): { pod: string; path?: string }[] {
  // Commented lines are dropped first, so a pod or variable that is switched off does not count.
  const lines = podfile.split('\n').filter((line) => !/^\s*#/.test(line));
  // An expression of another form gives undefined. For a package that is not installed, the result
  // is a note in brackets used as if it were a folder: podProblem finds no podspec there, and its
  // message then carries the reason.
  const nodePath = (expression: string) => {
    const found = /File\.dirname\(`node --print "require\.resolve\('([^']+)'\)"`\)/.exec(expression);
    if (!found) return undefined;
    try {
      return path.dirname(require.resolve(found[1], { paths: [iosDir] }));
    } catch {
      return `(${found[1]} is not installed)`;
    }
  };
  // Variables are gathered in a pass of their own, so the pods read afterwards can look them up by
  // name.
  const variables = new Map<string, string | undefined>();
  for (const line of lines) {
    const assigned = /^\s*(\w+)\s*=\s*(File\.dirname\(.*\))\s*$/.exec(line);
    if (assigned) variables.set(assigned[1], nodePath(assigned[2]));
  }
  const pods: { pod: string; path?: string }[] = [];
  for (const line of lines) {
    const named = /^\s*pod\s+['"]([^'"]+)['"](.*)$/.exec(line);
    if (!named) continue;
    // The path may be a File.dirname call, a quoted path or a variable's name, and each is
    // resolved in its own way below. A quoted '../x' loses its quotes and is taken from the iOS
    // folder.
    const option = /(?::path\s*=>|\bpath:)\s*(File\.dirname\(`[^`]*`\)|['"][^'"]+['"]|\w+)/.exec(
      named[2],
    )?.[1];
    let where: string | undefined;
    if (option?.startsWith('File.dirname')) where = nodePath(option);
    else if (option && /^['"]/.test(option)) where = path.resolve(iosDir, option.slice(1, -1));
    else if (option) where = variables.get(option) ?? `(the variable ${option} is not set by node)`;
    // The path key is left out when the Podfile gives no path option; podProblem then looks for
    // the pod by its package name.
    pods.push({ pod: named[1], ...(option !== undefined && { path: where }) });
  }
  return pods;
}

// Why CocoaPods could not find a pod the Podfile names, or null when its podspec (and subspec) is there. A pod
// without a path must come from the installed package of its name: the app takes nothing from the trunk.
function podProblem(pod: string, where: string | undefined, iosDir: string): string | null {
  // 'react-native-maps/Google' gives the name react-native-maps and the subspec Google. The
  // podspec must be called react-native-maps.podspec, and its text must declare a subspec of that
  // name. A pod without a slash has no subspec, and that test is skipped.
  const [name, subspec] = pod.split('/');
  let folder = where;
  if (folder === undefined) {
    try {
      folder = path.dirname(require.resolve(`${name}/package.json`, { paths: [iosDir] }));
    } catch {
      return `pod '${pod}' has no path and no installed package of its name ships it`;
    }
  }
  const podspec = path.join(folder, `${name}.podspec`);
  if (!fs.existsSync(podspec))
    return `pod '${pod}': there is no ${name}.podspec in ${path.relative(root, folder) || folder}`;
  if (subspec && !new RegExp(`\\.subspec\\s+['"]${subspec}['"]`).test(read(podspec)))
    return `pod '${pod}': ${name}.podspec has no ${subspec} subspec`;
  return null;
}

/**
 * Checks both ways a pod gets into the project: the ones the Podfile names itself, and the
 * podspecs that autolinking supplies.
 */
function checkPods(s: Scenario, ios: string, linked: Linked[]) {
  const where = `${s.name}, iOS pods`;
  const podfile = read(path.join(ios, 'Podfile'));
  const pods = podfilePods(podfile, ios);
  for (const { pod, path: folder } of pods) {
    const problem = podProblem(pod, folder, ios);
    expect(problem === null, where, problem ?? '');
  }
  // The Google subspec must follow the scenario's Maps key in both directions: there with the key,
  // gone without it.
  const google = pods.some((p) => p.pod === 'react-native-maps/Google');
  expect(
    google === s.maps,
    where,
    s.maps
      ? 'the Podfile does not name react-native-maps/Google, so the map has no Google Maps on iOS'
      : 'the Podfile names react-native-maps/Google without an iOS Maps key',
  );
  for (const m of linked) {
    for (const podspec of m.podspecs)
      expect(fs.existsSync(podspec), where, `${m.name} is linked through ${podspec}, which is not there`);
  }
}

/** README's rule for the iOS project's folder: the display name without blanks and signs, accents dropped. */
function iosFolderName(displayName: string): string {
  // NFKD splits an accented letter into its base and the accent, and the replacement then drops
  // the accent with the blanks and signs: "Café No. 1" becomes "CafeNo1". A letter that does not
  // split, such as ø, is dropped altogether.
  return displayName.normalize('NFKD').replace(/[^A-Za-z0-9]/g, '');
}

/**
 * Needs a project that prebuild has finished, since listing the iOS folder throws when it is not
 * there; the main loop skips a scenario whose prebuild failed.
 */
function checkIos(s: Scenario, dir: string, linked: Linked[]) {
  const { shop, bundleId, appDescriptor } = idsOf(s.shop);
  const where = `${s.name}, iOS`;
  const ios = path.join(dir, 'ios');
  // Expo names the Xcode project after the display name, without its blanks and signs.
  const projectName =
    fs
      .readdirSync(ios)
      .find((f) => f.endsWith('.xcodeproj'))
      ?.slice(0, -'.xcodeproj'.length) ?? '';
  // The name was read from disk, so even when it breaks this rule the later checks still look in
  // the folder that exists.
  expect(
    projectName === iosFolderName(shop.settings.displayName),
    where,
    `the Xcode project is ios/${projectName}/, not ios/${iosFolderName(shop.settings.displayName)}/ as README says`,
  );
  const app = path.join(ios, projectName);
  const project = read(path.join(ios, `${projectName}.xcodeproj/project.pbxproj`));
  // The id is set once per build configuration, and each must be right. The length is tested as
  // well because every is true for an empty list.
  const bundleIds = [...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]);
  expect(
    bundleIds.length > 0 && bundleIds.every((id) => id === bundleId),
    where,
    `bundle ids [${bundleIds.join(', ')}]`,
  );
  const delegate = read(path.join(app, 'AppDelegate.swift'));
  expect(
    delegate.includes(`reactNativeFactoryModuleName: String { "${appDescriptor.name}" }`),
    where,
    `the app delegate does not start the component registered as "${appDescriptor.name}"`,
  );

  // The values below are compared with their tags on. The display name is the exception: its
  // string tags are stripped and xmlText is applied before it is held against the shop's name.
  const plist = read(path.join(app, 'Info.plist'));
  expect(
    xmlText(plistValue(plist, 'CFBundleDisplayName')?.replace(/^<string>|<\/string>$/g, '') ?? '') ===
      shop.settings.displayName,
    where,
    `the app is not called "${shop.settings.displayName}" on the home screen`,
  );
  expect(
    plistValue(plist, 'ITSAppUsesNonExemptEncryption') === '<false/>',
    where,
    'no encryption answer for the store',
  );
  expect(
    plistValue(plist, 'UIRequiresFullScreen') === '<true/>',
    where,
    'an iPad could split the screen and turn',
  );
  expect(
    plistValue(plist, 'UIUserInterfaceStyle') === '<string>Light</string>',
    where,
    'iOS does not hold the light style',
  );
  // The iPad has its own orientation key. When it is absent the list is empty, which fails just as
  // an extra orientation would.
  const ipad = plistValue(plist, 'UISupportedInterfaceOrientations~ipad') ?? '';
  expect(
    sameList(
      [...ipad.matchAll(/<string>([^<]+)</g)].map((m) => m[1]),
      ['UIInterfaceOrientationPortrait'],
    ),
    where,
    `iPad orientations ${ipad}`,
  );
  const mapsKey = plistValue(plist, 'GMSApiKey');
  expect(
    mapsKey === (s.maps ? `<string>${mapsEnv.GOOGLE_MAPS_IOS_API_KEY}</string>` : undefined),
    where,
    `Info.plist's Maps key is ${mapsKey ?? 'missing'}`,
  );
  // The key has to be in two places, Info.plist and the call in the app delegate, so each is
  // checked separately. Without keys, both must be absent.
  const givenKey = /GMSServices\.provideAPIKey\("([^"]*)"\)/.exec(delegate)?.[1];
  expect(
    givenKey === (s.maps ? mapsEnv.GOOGLE_MAPS_IOS_API_KEY : undefined),
    where,
    `the app delegate gives Google Maps the key ${givenKey ?? '(none)'}`,
  );
  checkPods(s, ios, linked);
  const podfile = read(path.join(ios, 'Podfile'));

  const firebase = s.firebase.includes('ios');
  // With no properties file the fallback object leaves the setting undefined, which is the
  // expected value without Firebase.
  const properties = JSON.parse(read(path.join(ios, 'Podfile.properties.json')) || '{}');
  expect(
    properties['ios.useFrameworks'] === (firebase ? 'dynamic' : undefined),
    where,
    `Podfile.properties.json has ios.useFrameworks ${properties['ios.useFrameworks']}: Firebase's Swift packages need dynamic frameworks, and only with Firebase`,
  );
  inStepWithFirebase(where, firebase, [
    [fs.existsSync(path.join(app, 'GoogleService-Info.plist')), 'GoogleService-Info.plist'],
    [delegate.includes('FirebaseApp.configure()'), 'FirebaseApp.configure()'],
    [read(path.join(app, `${projectName}.entitlements`)).includes('aps-environment'), 'the push entitlement'],
    [
      (plistValue(plist, 'UIBackgroundModes') ?? '').includes('remote-notification'),
      'the remote-notification mode',
    ],
    [/setup_permissions\(\[\s*'Notifications',?\s*\]\)/.test(podfile), "the notice permission's handler"],
  ]);
  // The Podfile loads the permission library's set-up from the installed package, as pod install would.
  const setup =
    /require File\.join\(File\.dirname\(`node --print "require\.resolve\('([^']+)'\)"`\), "([^"]+)"\)/g;
  // Each match gives a package and a file name without its extension, so .rb is added for the
  // lookup. A Podfile with no such line adds no check here.
  for (const [, pkg, file] of podfile.matchAll(setup)) {
    // Stays empty when the package cannot be resolved, and the check below counts that as a
    // failure.
    let folder = '';
    try {
      folder = path.dirname(require.resolve(pkg, { paths: [ios] }));
    } catch {
      // reported below
    }
    expect(
      folder !== '' && fs.existsSync(path.join(folder, `${file}.rb`)),
      where,
      `the Podfile loads ${file}.rb of ${pkg}, which is not there`,
    );
  }

  const assets = path.join(app, 'Images.xcassets');
  // The fallback turns a missing catalogue into an empty picture list, so it is reported and does
  // not stop the run. Entries without a file name are filtered out before counting.
  const icon = JSON.parse(read(path.join(assets, 'AppIcon.appiconset/Contents.json')) || '{"images":[]}');
  const iconFiles: string[] = icon.images
    .map((image: { filename?: string }) => image.filename)
    .filter(Boolean);
  expect(
    iconFiles.length > 0 &&
      iconFiles.every((file) => fs.existsSync(path.join(assets, 'AppIcon.appiconset', file))),
    where,
    'the app icon set has no pictures',
  );
  // Every picture and colour the launch screen names must exist, or iOS shows a blank one.
  const storyboard = read(path.join(app, 'SplashScreen.storyboard'));
  // The names are taken from the storyboard itself, so the loops below follow whatever it refers
  // to. Both lists must have entries, since an empty one would pass its loop unchecked.
  const images = [...storyboard.matchAll(/ image="([^"]+)"/g)].map((m) => m[1]);
  const colours = [...storyboard.matchAll(/<color key="\w+" name="([^"]+)"/g)].map((m) => m[1]);
  expect(images.length > 0 && colours.length > 0, where, 'the launch screen shows no picture on no colour');
  for (const image of images) {
    const set = JSON.parse(read(path.join(assets, `${image}.imageset/Contents.json`)) || '{"images":[]}');
    const files: string[] = set.images.map((i: { filename?: string }) => i.filename).filter(Boolean);
    // An image set has one picture for each of the 1x, 2x and 3x scales, so three named files must
    // exist.
    expect(
      files.length === 3 &&
        files.every((file) => fs.existsSync(path.join(assets, `${image}.imageset`, file))),
      where,
      `the launch screen's image set ${image} is missing or incomplete`,
    );
  }
  for (const colour of colours)
    expect(
      fs.existsSync(path.join(assets, `${colour}.colorset/Contents.json`)),
      where,
      `colour set ${colour} is missing`,
    );
}

// A release build stops without its settings, and goes with them.
function checkReleaseGuard(dir: string) {
  // Evaluates the app's config in the copy. offlineEnv clears the shell's own settings first, so
  // each call sees just the ones passed to it.
  const config = (env: Record<string, string>) =>
    run(bin('expo'), ['config', '--json'], dir, offlineEnv(env));
  // A non-zero exit alone could have another cause, so the output must also name each setting that
  // the build lacks.
  const bare = config({ APP_VARIANT: 'release' });
  const output = bare.stdout + bare.stderr;
  expect(bare.code !== 0, 'release guard', 'a release build without its settings went ahead');
  for (const name of [
    'GOOGLE_MAPS_ANDROID_API_KEY',
    'GOOGLE_MAPS_IOS_API_KEY',
    'EXPO_PUBLIC_SHOP_INFO_URL',
    'EXPO_PUBLIC_ORDER_EMAIL_URL',
  ])
    expect(output.includes(name), 'release guard', `the stopped release build does not name ${name}`);
  // On EAS the profile's kind decides: whatever its name, a release needs the shop's project in its folder.
  const settings = {
    EAS_BUILD_PROFILE: `production-${chosen.name}`,
    APP_VARIANT: 'release',
    ...mapsEnv,
    EXPO_PUBLIC_SHOP_INFO_URL: 'https://shop.example/',
    EXPO_PUBLIC_ORDER_EMAIL_URL: 'https://mail.shop.example',
  };
  // The later APP_VARIANT overrides the one in settings. Everything else stays filled in, and the
  // message must name the variant.
  const kindless = config({ ...settings, APP_VARIANT: '' });
  expect(
    kindless.code !== 0 && kindless.stderr.includes('APP_VARIANT'),
    'release guard',
    'an EAS build whose profile sets no APP_VARIANT went ahead',
  );
  // Has to run before shop.json is rewritten below, because that adds the project whose absence is
  // tested here.
  const unlinked = config(settings);
  for (const name of ['eas.projectId', 'eas.owner'])
    expect(
      unlinked.code !== 0 && unlinked.stderr.includes(name),
      'release guard',
      `an EAS release build without ${name} in shop.json went ahead`,
    );
  const project = { projectId: '0f9c5d2e-0000-4000-8000-000000000001', owner: 'quillby-shop' };
  // Maps the shop's folder to the same place inside the copy, so the write leaves the app's own
  // shop.json untouched.
  const shopFile = path.join(dir, path.relative(root, chosen.dir), 'shop.json');
  fs.writeFileSync(shopFile, JSON.stringify({ ...chosen.settings, eas: project }, null, 2));
  const ready = config(settings);
  expect(ready.code === 0, 'release guard', `a release build with every setting stopped: ${ready.stderr}`);
  // The output is parsed only after success; a failed run has already been reported.
  if (ready.code === 0) {
    const exp = JSON.parse(ready.stdout);
    expect(
      exp.owner === project.owner && exp.extra?.eas?.projectId === project.projectId,
      'release guard',
      `the EAS build is linked to ${exp.owner}/${exp.extra?.eas?.projectId}, not the shop's project`,
    );
  }
}

function checkDoctor() {
  // Offline, two of expo-doctor's checks cannot run: the config schema (fetched from Expo's API) is reported as
  // a network error and left out; React Native Directory's metadata is not asked for.
  const doctor = run(
    bin('expo-doctor'),
    [],
    root,
    offlineEnv({ EXPO_DOCTOR_ENABLE_DIRECTORY_CHECK: '0', EXPO_DOCTOR_WARN_ON_NETWORK_ERRORS: '1' }),
  );
  // Stack trace lines, those that begin with blanks and "at", are cut so the report keeps only the
  // messages.
  expect(doctor.code === 0, 'expo-doctor', `${doctor.stdout}${doctor.stderr}`.replace(/^\s+at .*\n/gm, ''));
}

const started = Date.now();
const dirs: string[] = [];
// The finally block removes the copies even when a check throws. The exit for found problems comes
// after it, because process.exit inside the try would end the process before the clean-up.
try {
  for (const s of scenarios) {
    const dir = copyOfTheApp();
    dirs.push(dir);
    // Prebuild and the autolinking commands get the same environment, since the linked Firebase
    // modules are expected to follow the scenario's settings.
    const env = offlineEnv(s.env);
    const prebuild = run(bin('expo'), ['prebuild', '--no-install', '--platform', 'all'], dir, env);
    expect(prebuild.code === 0, s.name, `prebuild failed:\n${prebuild.stdout}${prebuild.stderr}`);
    // The later checks read the generated projects, so a failed prebuild ends this scenario only.
    if (prebuild.code !== 0) continue;
    const linked = checkModules(s, dir, env);
    // A platform without an entry in the map is checked with no linked modules, so its project
    // files are still compared.
    checkAndroid(s, dir, linked.get('android') ?? []);
    checkIos(s, dir, linked.get('ios') ?? []);
  }
  // Runs after the scenarios because it rewrites shop.json in the first copy, which none of them
  // uses any more.
  checkReleaseGuard(dirs[0]);
  checkDoctor();
} finally {
  for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
}

const seconds = ((Date.now() - started) / 1000).toFixed(1);
if (problems.length > 0) {
  console.error(`Native projects not fit for a store build (${seconds} s):\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
console.log(
  `Native projects: ${scenarios.length} prebuilds, release guard and expo-doctor checked in ${seconds} s`,
);
