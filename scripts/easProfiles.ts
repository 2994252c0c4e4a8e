// EAS builds each shop as its own app from this one repository: eas.json holds a build profile of each kind for
// every shop folder (`production-rosie` builds shops/rosie/ as a release), and a submit profile for its store
// builds. `npm run eas-profiles` writes them from the shop folders; a test fails while they disagree.
import fs from 'node:fs';
import path from 'node:path';

export const kinds = ['development', 'preview', 'production'] as const;
export type Kind = (typeof kinds)[number];

/** The APP_VARIANT each kind of profile builds: what app.config.ts goes by, whatever a profile is called. */
export const variantOf: Record<Kind, string> = {
  development: 'development',
  preview: 'preview',
  production: 'release',
};

export type Profile = { extends?: string; env?: Record<string, string> } & Record<string, unknown>;
export type EasJson = { build: Record<string, Profile>; submit?: Record<string, Profile> } & Record<
  string,
  unknown
>;

export const shopProfile = (kind: Kind, shop: string) => `${kind}-${shop}`;

/**
 * `eas` with a build profile of each kind for each of `shops`, and a submit profile for each shop's store build.
 * Each shop's profile extends the kind's shared one and sets SHOP and APP_VARIANT; what else a shop's profile
 * holds (a store's app id, say) is kept. A shop profile whose SHOP names no shop folder goes, with its submit
 * profile; every other profile stays as it is.
 */
export function withShopProfiles(eas: EasJson, shops: readonly string[]): EasJson {
  const isShops = (profile: Profile) => profile.env?.SHOP !== undefined;
  const gone = Object.entries(eas.build)
    .filter(([, profile]) => isShops(profile) && !shops.includes(profile.env!.SHOP))
    .map(([name]) => name);
  const build: Record<string, Profile> = Object.fromEntries(
    Object.entries(eas.build).filter(([, profile]) => !isShops(profile)),
  );
  const submit: Record<string, Profile> = Object.fromEntries(
    Object.entries(eas.submit ?? {}).filter(
      ([name]) => !gone.includes(name) && !shops.some((shop) => name === shopProfile('production', shop)),
    ),
  );
  for (const shop of [...shops].sort()) {
    for (const kind of kinds) {
      const name = shopProfile(kind, shop);
      const own = eas.build[name] ?? {};
      build[name] = { ...own, extends: kind, env: { ...own.env, APP_VARIANT: variantOf[kind], SHOP: shop } };
    }
    const name = shopProfile('production', shop);
    submit[name] = { ...eas.submit?.[name], extends: 'production' };
  }
  return { ...eas, build, submit };
}

/** The APP_VARIANT a build profile ends up with, following `extends`; undefined when none sets it. */
export function profileVariant(eas: EasJson, name: string): string | undefined {
  const seen = new Set<string>();
  for (let at: string | undefined = name; at !== undefined && !seen.has(at); at = eas.build[at]?.extends) {
    seen.add(at);
    const variant = eas.build[at]?.env?.APP_VARIANT;
    if (variant !== undefined) return variant;
  }
  return undefined;
}

export const easJsonPath = path.resolve(__dirname, '..', 'eas.json');

export const readEasJson = (file = easJsonPath): EasJson => JSON.parse(fs.readFileSync(file, 'utf8'));

/** Brings eas.json in step with the shop folders; returns the profiles it added and removed. */
export function writeShopProfiles(shops: readonly string[], file = easJsonPath) {
  const before = readEasJson(file);
  const after = withShopProfiles(before, shops);
  fs.writeFileSync(file, `${JSON.stringify(after, null, 2)}\n`);
  const names = (eas: EasJson) => Object.keys(eas.build);
  return {
    added: names(after).filter((name) => !(name in before.build)),
    removed: names(before).filter((name) => !(name in after.build)),
  };
}
