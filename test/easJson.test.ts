/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// What the README's "Running on a phone" says of the EAS build profiles.

type Platform = 'android' | 'ios';
type Fields = {
  extends?: string;
  developmentClient?: boolean;
  distribution?: 'internal' | 'store';
  prebuildCommand?: string;
  buildType?: 'apk' | 'app-bundle';
  gradleCommand?: string;
  simulator?: boolean;
};
type Profile = Fields & { android?: Fields; ios?: Fields };

const root = join(__dirname, '..');
const readJson = <T>(name: string) => JSON.parse(readFileSync(join(root, name), 'utf8')) as T;
const eas = readJson<{ build: Record<string, Profile> }>('eas.json');
const project = readJson<{
  scripts: Record<string, string>;
  dependencies: Record<string, string>;
}>('package.json');

/** A profile as EAS builds it for a platform: what it extends, then its own fields, then the platform's. */
function resolve(name: string, platform: Platform): Fields {
  const profile = eas.build[name];
  if (profile === undefined) throw new Error(`eas.json has no build profile "${name}"`);
  const { extends: base, android, ios, ...common } = profile;
  const inherited = base === undefined ? {} : resolve(base, platform);
  return { ...inherited, ...common, ...(platform === 'android' ? android : ios) };
}

/** The Android file a profile gives: EAS builds an APK for a development client or internal distribution. */
function androidArtifact(profile: Fields): 'apk' | 'app-bundle' {
  if (profile.buildType !== undefined) return profile.buildType;
  if (profile.gradleCommand !== undefined) {
    return /assemble/.test(profile.gradleCommand) ? 'apk' : 'app-bundle';
  }
  return profile.developmentClient === true || profile.distribution === 'internal'
    ? 'apk'
    : 'app-bundle';
}

type Expected = {
  developmentClient: boolean;
  distribution: 'internal' | 'store';
  android: 'apk' | 'app-bundle';
  iosSimulator?: boolean;
};

describe('eas.json', () => {
  test.each([
    // A development build, installed from the link EAS prints or on a registered iPhone.
    ['development', { developmentClient: true, distribution: 'internal', android: 'apk' }],
    // The same development build for the iOS simulator, which needs no Apple developer account.
    [
      'simulator',
      { developmentClient: true, distribution: 'internal', android: 'apk', iosSimulator: true },
    ],
    // A release build for the developer's own phones.
    ['preview', { developmentClient: false, distribution: 'internal', android: 'apk' }],
    // A build for the stores.
    ['production', { developmentClient: false, distribution: 'store', android: 'app-bundle' }],
  ] as const)('%s builds what the README says', (name, expected: Expected) => {
    for (const platform of ['android', 'ios'] as const) {
      const profile = resolve(name, platform);
      expect({
        developmentClient: profile.developmentClient === true,
        distribution: profile.distribution ?? 'store',
      }).toEqual({
        developmentClient: expected.developmentClient,
        distribution: expected.distribution,
      });
      // Only the simulator profile builds for the iOS simulator; Android builds always install on phones.
      const forSimulator = platform === 'ios' && expected.iosSimulator === true;
      expect(profile.simulator ?? false).toBe(forSimulator);
    }
    expect(androidArtifact(resolve(name, 'android'))).toBe(expected.android);
    // A development client is built from its package.
    if (expected.developmentClient) expect(project.dependencies).toHaveProperty('expo-dev-client');
  });

  test('the README names no other profile', () => {
    const readme = readFileSync(join(root, 'README.md'), 'utf8');
    const named = [...readme.matchAll(/eas build [^`\n]*--profile (\S+)/g)].map(
      (match) => match[1],
    );
    expect(named.length).toBeGreaterThan(0);
    for (const name of named) expect(Object.keys(eas.build)).toContain(name);
  });

  test('every profile writes the native projects from the template the SDK carries, as npm run native does', () => {
    expect(project.scripts.native).not.toMatch(/--template/);
    for (const name of Object.keys(eas.build)) {
      for (const platform of ['android', 'ios'] as const) {
        expect(resolve(name, platform).prebuildCommand).toBeUndefined();
      }
    }
  });
});
