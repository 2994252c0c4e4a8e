import path from 'node:path';

import type { Platform } from '@expo/eas-json';

import { shopNames } from '../shops/choose';
import { kinds, profileVariant, readEasJson, withShopProfiles, type EasJson } from './easProfiles';

const eas = readEasJson();

describe('eas.json', () => {
  it('has a build profile of each kind and a submit profile for every shop folder (npm run eas-profiles)', () => {
    // Regenerating must change nothing. A shop folder added or deleted without running the script
    // makes the two sides differ.
    expect(withShopProfiles(eas, shopNames())).toEqual(eas);
  });

  it('gives every build profile its kind, which is what decides a release', () => {
    // A profile without a variant falls back to '', which is not in the list, so its name shows up
    // in the failure message.
    const kindless = Object.keys(eas.build).filter(
      (name) => !['development', 'preview', 'release'].includes(profileVariant(eas, name) ?? ''),
    );
    expect(kindless).toEqual([]);
    expect(eas.build.development.developmentClient).toBe(true);
  });
});

describe('the shop profiles', () => {
  const shared: EasJson = {
    cli: { appVersionSource: 'remote' },
    build: {
      development: { developmentClient: true, env: { APP_VARIANT: 'development' } },
      preview: { env: { APP_VARIANT: 'preview' } },
      production: { autoIncrement: true, env: { APP_VARIANT: 'release' } },
      // A profile of the developer's own, not a shop's.
      'production-apk': { extends: 'production', android: { buildType: 'apk' } },
    },
    submit: { production: {} },
  };

  it("follow the shop folders: a new shop's are added, a removed shop's go, a shop's own settings stay", () => {
    // The shop 'gone' gets profiles here only so that the next call, which leaves it out, has
    // something to remove.
    const before = withShopProfiles(shared, ['anna-and-co', 'gone']);
    before.submit!['production-anna-and-co'] = { extends: 'production', ios: { ascAppId: '6450000001' } };
    before.build['preview-anna-and-co'].android = { buildType: 'app-bundle' };

    const after = withShopProfiles(before, ['anna-and-co', 'zed']);
    // Array comparison is strict about order: the shared profiles come first, then each shop's
    // kinds in turn.
    expect(Object.keys(after.build)).toEqual([
      'development',
      'preview',
      'production',
      'production-apk',
      ...kinds.map((kind) => `${kind}-anna-and-co`),
      ...kinds.map((kind) => `${kind}-zed`),
    ]);
    expect(after.build['production-zed']).toEqual({
      extends: 'production',
      env: { APP_VARIANT: 'release', SHOP: 'zed' },
    });
    // The hand-added android block survives beside the generated extends and env.
    expect(after.build['preview-anna-and-co']).toEqual({
      extends: 'preview',
      env: { APP_VARIANT: 'preview', SHOP: 'anna-and-co' },
      android: { buildType: 'app-bundle' },
    });
    expect(after.submit).toEqual({
      production: {},
      'production-anna-and-co': { extends: 'production', ios: { ascAppId: '6450000001' } },
      'production-zed': { extends: 'production' },
    });
    expect(after.cli).toEqual(shared.cli);
    // Its name starts with "production-" just as a shop's does, yet it belongs to no shop and must
    // not be removed as a leftover.
    expect(after.build['production-apk']).toEqual(shared.build['production-apk']);
  });

  it('put a hand-edited shop or kind back', () => {
    const edited = withShopProfiles(shared, ['zed']);
    // Unlike extra settings, extends and env are always rewritten: a production profile pointed at
    // preview returns to release.
    edited.build['production-zed'] = { extends: 'preview', env: { APP_VARIANT: 'preview', SHOP: 'zed' } };
    expect(withShopProfiles(edited, ['zed']).build['production-zed']).toEqual({
      extends: 'production',
      env: { APP_VARIANT: 'release', SHOP: 'zed' },
    });
    expect(profileVariant(withShopProfiles(edited, ['zed']), 'production-zed')).toBe('release');
  });
});

// EAS's own reader of eas.json: what EAS CLI and its builders will make of each shop's profiles.
describe('eas.json as EAS reads it', () => {
  const { EasJsonAccessor, EasJsonUtils } = require('@expo/eas-json') as typeof import('@expo/eas-json');
  const accessor = EasJsonAccessor.fromProjectPath(path.resolve(__dirname, '..'));

  // Pairs every shop with both platforms, so three shops would give six cases.
  it.each(shopNames().flatMap((shop) => (['android', 'ios'] as const).map((platform) => [shop, platform])))(
    'builds %s on %s from its own profiles, each of its kind, and submits its store build',
    async (shop, platform) => {
      const profile = (kind: string) =>
        EasJsonUtils.getBuildProfileAsync(accessor, platform as Platform, `${kind}-${shop}`);
      expect(await profile('development')).toMatchObject({
        developmentClient: true,
        distribution: 'internal',
        env: { APP_VARIANT: 'development', SHOP: shop },
      });
      // toEqual makes env exact, so a stray variable inherited from a parent profile would fail
      // here.
      expect((await profile('preview')).env).toEqual({ APP_VARIANT: 'preview', SHOP: shop });
      const release = await profile('production');
      expect(release.env).toEqual({ APP_VARIANT: 'release', SHOP: shop });
      // Accepts both false and a missing value, since a release profile need not set the flag.
      expect(release.developmentClient).not.toBe(true);
      // A submit profile that cannot be resolved rejects the promise, which fails the test.
      await expect(
        EasJsonUtils.getSubmitProfileAsync(accessor, platform as Platform, `production-${shop}`),
      ).resolves.toBeDefined();
    },
  );
});
