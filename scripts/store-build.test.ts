/*
 * Checks when a preview or store build is refused, then what the generated native projects
 * contain. The first suite gives sample environments straight to releaseBuildProblems, then runs
 * the Expo command line in a child process to see builds refused or allowed there. The second
 * suite runs one prebuild in a temporary copy of the project, and its tests only read the files
 * that run produced, so they depend on the before hook. The child processes run synchronously and
 * use the packages installed under the repository root.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { releaseBuildProblems, type ReleaseKind } from '../app.config';
import { readPng } from './assets';

const ROOT = resolve(__dirname, '..');
/**
 * Header and claims are each encoded as base64url and joined with dots, and the third part is just
 * the word "signature". The token therefore proves nothing by its signature: the cases below
 * differ only in the role claim, with anon accepted and service_role refused.
 */
const jwt = (claims: object) =>
  ['{"alg":"HS256"}', JSON.stringify(claims)]
    .map((part) => Buffer.from(part).toString('base64url'))
    .concat('signature')
    .join('.');
/**
 * A set of values that passes for a store build. Cases spread it first and then replace one value,
 * so a refusal can be traced to that value alone.
 */
const configured = {
  EXPO_PUBLIC_SUPABASE_URL: 'https://abcd.supabase.co',
  EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY: 'sb_publishable_abc',
  EXPO_PUBLIC_OFFICIAL_SITE_URL: 'https://kovilab.app',
};
/**
 * Blanks laid over process.env, so that values exported in a developer's shell cannot reach the
 * child process and change a result.
 */
const unset = {
  EXPO_PUBLIC_SUPABASE_URL: '',
  EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY: '',
  EXPO_PUBLIC_OFFICIAL_SITE_URL: '',
};

/** `expo` in `cwd` with the backend values of `env` only (no .env file). */
function expo(args: string[], env: Record<string, string>, cwd = ROOT) {
  // Later spreads win: the shell's variables, then the blanks, then what the test passes. The call
  // blocks until the command ends, and its status is null when the process could not start, which
  // is also "not 0"; that is why refusals are checked by their message too.
  return spawnSync('npx', ['expo', ...args], {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, ...unset, EXPO_NO_DOTENV: '1', CI: '1', ...env },
  });
}

describe('a release build', () => {
  // Each row holds the test's name, the kind of build, the environment and the patterns its
  // problems must match. An empty list of patterns means that the build must be allowed.
  const cases: [string, ReleaseKind, Record<string, string>, RegExp[]][] = [
    ['store: allowed with the three values', 'store', configured, []],
    [
      'store: allowed with a legacy anon JWT key',
      'store',
      { ...configured, EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY: jwt({ role: 'anon' }) },
      [],
    ],
    [
      'store: refused in preview mode (no values)',
      'store',
      {},
      [/SUPABASE_URL is not set/, /SITE_URL is not set/, /KEY is not set/],
    ],
    [
      'store: refused when a value is only white space',
      'store',
      { ...configured, EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY: '  ' },
      [/KEY is not set/],
    ],
    [
      'store: refused on a local http backend',
      'store',
      { ...configured, EXPO_PUBLIC_SUPABASE_URL: 'http://127.0.0.1:54321' },
      [/SUPABASE_URL is not an https/],
    ],
    [
      'store: refused with a secret key',
      'store',
      { ...configured, EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY: 'sb_secret_abc' },
      [/secret key/],
    ],
    [
      'store: refused with a service-role JWT',
      'store',
      { ...configured, EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY: jwt({ role: 'service_role' }) },
      [/secret key/],
    ],
    [
      'preview: refused in preview mode (no values)',
      'preview',
      {},
      [/SUPABASE_URL is not set/, /KEY is not set/],
    ],
    [
      'preview: refused with only the key',
      'preview',
      { EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY: 'sb_publishable_abc' },
      [/SUPABASE_URL is not set/],
    ],
    [
      'preview: allowed on a backend of the local network, without the site',
      'preview',
      {
        EXPO_PUBLIC_SUPABASE_URL: 'http://192.168.1.20:54321',
        EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY: 'sb_publishable_abc',
      },
      [],
    ],
    [
      'preview: refused with a secret key',
      'preview',
      { ...configured, EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY: 'sb_secret_abc' },
      [/secret key/],
    ],
  ];
  for (const [name, kind, env, expected] of cases) {
    test(name, () => {
      // The environment is passed as an argument, so nothing from the real process.env plays a
      // part. Each pattern has to match at least one problem, and further problems are tolerated.
      const problems = releaseBuildProblems(env, kind);
      for (const pattern of expected)
        assert.ok(
          problems.some((p) => pattern.test(p)),
          `${pattern} in ${problems.join('; ')}`,
        );
      // An allowed row gives the loop above nothing to check, so without this line it would pass
      // whatever problems came back.
      if (expected.length === 0) assert.deepEqual(problems, []);
    });
  }

  test("is stopped by Expo itself when an EAS profile's backend values are missing", () => {
    const eas = JSON.parse(readFileSync(join(ROOT, 'eas.json'), 'utf8'));
    const profiles = eas.build as Record<string, { distribution?: string; env?: object }>;
    // Every build that leaves the developer's machine is guarded.
    for (const [name, profile] of Object.entries(profiles)) {
      if (name === 'development') continue;
      // A profile without an env block becomes an empty object, so it fails on the next line with
      // the profile's name instead of a type error.
      const env = (profile.env ?? {}) as Record<string, string>;
      assert.ok(env.KOVILAB_RELEASE, `the ${name} profile sets no KOVILAB_RELEASE`);
      // Only the profile's own values are passed here, over the blanks, so this is the profile as
      // it stands with no backend configured.
      const refused = expo(['config', '--type', 'public', '--json'], env);
      assert.notEqual(refused.status, 0, `the ${name} profile builds in preview mode`);
      // The message may be printed on either stream, so both are searched.
      assert.match(refused.stderr + refused.stdout, /needs the backend values/);
      const allowed = expo(['config', '--type', 'public', '--json'], { ...env, ...configured });
      assert.equal(allowed.status, 0, allowed.stderr);
      // Reading the slug shows that the config was really evaluated and printed as JSON, which an
      // exit status of 0 alone would not.
      assert.equal(JSON.parse(allowed.stdout).slug, 'kovilab');
    }
    // All three backend values are present, so the unknown release name is the one thing left to
    // refuse.
    const mistyped = expo(['config', '--type', 'public', '--json'], {
      ...configured,
      KOVILAB_RELEASE: 'production',
    });
    assert.notEqual(mistyped.status, 0);
    assert.match(mistyped.stderr, /either "preview" or "store"/);
  });

  test('store builds take their build numbers from EAS, raised on every build', () => {
    const eas = JSON.parse(readFileSync(join(ROOT, 'eas.json'), 'utf8'));
    assert.equal(eas.cli.appVersionSource, 'remote');
    for (const [name, profile] of Object.entries(
      eas.build as Record<string, { distribution?: string; autoIncrement?: unknown }>,
    )) {
      // Profiles with another distribution are passed over. The comparison is strict, so a truthy
      // value other than true fails as well.
      if (profile.distribution === 'store') assert.equal(profile.autoIncrement, true, name);
    }
    // With remote versions a local build number would be ignored, and mislead.
    const config = expo(['config', '--type', 'public', '--json'], {});
    assert.equal(config.status, 0, config.stderr);
    const expoConfig = JSON.parse(config.stdout);
    // JSON cannot hold undefined, so this means the key is absent from the printed config; a null
    // would fail.
    assert.equal(expoConfig.android.versionCode, undefined);
    assert.equal(expoConfig.ios.buildNumber, undefined);
  });
});

describe('the native projects that prebuild makes', () => {
  // Stays empty until the temporary folder exists, which is how the after hook knows whether there
  // is anything to remove.
  let project = '';
  const read = (path: string) => readFileSync(join(project, path), 'utf8');

  before(() => {
    project = mkdtempSync(join(tmpdir(), 'kovilab-prebuild-'));
    // Working on a copy keeps the generated android and ios folders out of the repository.
    for (const entry of ['app.json', 'app.config.ts', 'package.json', 'tsconfig.json', 'assets'])
      cpSync(join(ROOT, entry), join(project, entry), { recursive: true });
    // A link spares copying the packages. The clean-up later removes the link itself and leaves
    // the real folder alone.
    symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'), 'dir');
    const prebuild = expo(['prebuild', '--no-install', '--platform', 'all'], {}, project);
    assert.equal(prebuild.status, 0, prebuild.stderr + prebuild.stdout);
  });
  after(() => {
    if (project) rmSync(project, { recursive: true, force: true });
  });

  test('Android: no backup of the stored session, and a monochrome reminder icon', async () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    // The [^>]* keeps the match inside the opening application tag, so the same attribute on
    // another element does not count.
    assert.match(manifest, /<application [^>]*android:allowBackup="false"/);
    assert.match(
      manifest,
      /android:name="expo\.modules\.notifications\.default_notification_icon" android:resource="@drawable\/notification_icon"/,
    );
    const res = join(project, 'android/app/src/main/res');
    const densities = readdirSync(res).filter((dir) =>
      existsSync(join(res, dir, 'notification_icon.png')),
    );
    // Also guards the loop below, which would pass without checking anything if no folder held the
    // icon.
    assert.ok(densities.includes('drawable-xxxhdpi'), densities.join(', '));
    for (const density of densities) {
      // The status bar keeps only the alpha channel: the icon is white on transparency, with a
      // shape (not a filled square, which is what a launcher icon becomes there).
      const { rgba } = await readPng(readFileSync(join(res, density, 'notification_icon.png')));
      let clear = 0;
      let solid = 0;
      // Pixels are four bytes each: red, green, blue, alpha.
      for (let at = 0; at < rgba.length; at += 4) {
        const [r, g, b, a] = rgba.subarray(at, at + 4);
        // Each colour channel must equal alpha: (255, 255, 255, 255) and (0, 0, 0, 0) pass, and so
        // does a soft edge such as (128, 128, 128, 128), while (255, 0, 0, 255) fails.
        assert.ok(r === a && g === a && b === a, `${density}: a coloured pixel ${[r, g, b, a]}`);
        if (a === 0) clear += 1;
        if (a === 255) solid += 1;
      }
      // A filled square has no clear pixel and a blank image no solid one, so either fails.
      // Half-transparent pixels count for neither side.
      assert.ok(clear > 0 && solid > 0, `${density}: no shape (${clear} clear, ${solid} solid)`);
    }
  });

  test('iOS: local notifications only, French and English, no encryption to declare', () => {
    const entitlements = read('ios/KoviLab/KoviLab.entitlements');
    // This entitlement is what remote push needs; local notifications work without it.
    assert.doesNotMatch(entitlements, /aps-environment/);
    const plist = read('ios/KoviLab/Info.plist');
    assert.match(
      plist,
      /<key>CFBundleLocalizations<\/key>\s*<array>\s*<string>en<\/string>\s*<string>fr<\/string>\s*<\/array>/,
    );
    assert.match(plist, /<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/);
    const pbxproj = read('ios/KoviLab.xcodeproj/project.pbxproj');
    // Splitting on white space and commas leaves empty strings at the ends, which do no harm to
    // the includes checks. If the list is not found, the result is an empty array and the next
    // assertion fails.
    const regions = /knownRegions = \(([^)]*)\)/.exec(pbxproj)?.[1].split(/[\s,]+/) ?? [];
    assert.ok(regions.includes('fr') && regions.includes('en'), regions.join(' '));
    assert.match(
      read('ios/KoviLab/Supporting/fr.lproj/InfoPlist.strings'),
      /"NSMicrophoneUsageDescription" = "KoviLab utilise le micro/,
    );
  });

  test('both phones draw in light mode, the splash included', () => {
    assert.match(
      read('ios/KoviLab/Info.plist'),
      /<key>UIUserInterfaceStyle<\/key>\s*<string>Light<\/string>/,
    );
    assert.match(
      read('android/app/src/main/res/values/strings.xml'),
      /name="expo_system_ui_user_interface_style"[^>]*>light</,
    );
    const res = join(project, 'android/app/src/main/res');
    // Night folders override their plain counterparts in dark mode. Having none is fine: the loop
    // then runs zero times.
    const night = readdirSync(res).filter((dir) => dir.includes('night'));
    for (const dir of night) {
      for (const file of readdirSync(join(res, dir)))
        assert.doesNotMatch(
          readFileSync(join(res, dir, file), 'utf8'),
          /splashscreen/,
          `${dir}/${file}`,
        );
    }
    // A night drawable folder is refused whatever its files contain, since an image there would
    // replace the light one.
    assert.ok(!night.some((dir) => dir.startsWith('drawable')), night.join(', '));
  });
});
