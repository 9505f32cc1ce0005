/*
 * Checks which environments storeBuildProblems accepts for a store build and which it refuses. A
 * table of environments runs through the function in this process, and the last test starts the
 * Expo CLI as a child process to show that the refusal stops a real config run. Rows about one bad
 * value copy configured and replace that value alone, so a reported problem can be traced to it.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { describe, test } from 'node:test';

import { storeBuildProblems } from '../app.config';

const ROOT = resolve(__dirname, '..');
/**
 * Joins a base64url header, the encoded claims and the plain word "signature" with dots. That has
 * the shape of a JWT whose claims can be decoded, but its signature would not verify.
 */
const jwt = (claims: object) =>
  ['{"alg":"HS256"}', JSON.stringify(claims)]
    .map((part) => Buffer.from(part).toString('base64url'))
    .concat('signature')
    .join('.');
const configured = {
  EXPO_PUBLIC_SUPABASE_URL: 'https://abcd.supabase.co',
  EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY: 'sb_publishable_abc',
  EXPO_PUBLIC_OFFICIAL_SITE_URL: 'https://kovilab.app',
};

describe('a store build', () => {
  const cases: [string, Record<string, string>, RegExp[]][] = [
    ['is allowed with the three values', configured, []],
    [
      'is allowed with a legacy anon JWT key',
      { ...configured, EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY: jwt({ role: 'anon' }) },
      [],
    ],
    [
      'is refused in preview mode (no values)',
      {},
      [/SUPABASE_URL is not set/, /SITE_URL is not set/, /KEY is not set/],
    ],
    [
      'is refused when a value is only white space',
      { ...configured, EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY: '  ' },
      [/KEY is not set/],
    ],
    [
      'is refused on a local http backend',
      { ...configured, EXPO_PUBLIC_SUPABASE_URL: 'http://127.0.0.1:54321' },
      [/SUPABASE_URL is not an https/],
    ],
    [
      'is refused with a secret key',
      { ...configured, EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY: 'sb_secret_abc' },
      [/secret key/],
    ],
    [
      'is refused with a service-role JWT',
      { ...configured, EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY: jwt({ role: 'service_role' }) },
      [/secret key/],
    ],
  ];
  for (const [name, env, expected] of cases) {
    test(name, () => {
      const problems = storeBuildProblems(env);
      // The counts are compared first, so a problem no pattern expects fails the test too; for a
      // row with an empty list this is the whole check.
      assert.equal(problems.length, expected.length, problems.join('; '));
      for (const pattern of expected)
        assert.ok(
          problems.some((p) => pattern.test(p)),
          `${pattern} in ${problems.join('; ')}`,
        );
    });
  }

  test('is stopped by Expo itself when the production profile has no backend values', () => {
    // The order of the spreads matters: the empty strings override values exported in the
    // developer's shell, and env comes last so that configured can fill them again. EXPO_NO_DOTENV
    // keeps a local .env file out of the result.
    const run = (env: Record<string, string>) =>
      spawnSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
        cwd: ROOT,
        encoding: 'utf8',
        env: {
          ...process.env,
          EXPO_PUBLIC_SUPABASE_URL: '',
          EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY: '',
          EXPO_PUBLIC_OFFICIAL_SITE_URL: '',
          EXPO_NO_DOTENV: '1',
          KOVILAB_RELEASE: 'store',
          ...env,
        },
      });
    const refused = run({});
    assert.notEqual(refused.status, 0);
    assert.match(refused.stderr + refused.stdout, /A store build needs the backend values/);
    const allowed = run(configured);
    assert.equal(allowed.status, 0, allowed.stderr);
    assert.equal(JSON.parse(allowed.stdout).slug, 'kovilab');
  });
});
