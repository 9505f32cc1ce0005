/** Builds the web app with a given configuration into a folder (cached per configuration). */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, writeFileSync, readFileSync } from 'node:fs';
import { isAbsolute, join, resolve } from 'node:path';

export type WebConfig = {
  EXPO_PUBLIC_SUPABASE_URL?: string;
  EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY?: string;
  EXPO_PUBLIC_OFFICIAL_SITE_URL?: string;
};

const ROOT = resolve(__dirname, '..', '..');

/**
 * Builds into `where`: a folder of its own (an absolute path), or a name under `.local/web/`.
 * Metro's transform cache does not key on EXPO_PUBLIC_* values, so every build clears it. Within
 * one test run (KOVILAB_TEST_RUN set by scripts/node-tests.mjs) a build with the same
 * configuration is reused; KOVILAB_REUSE_WEB=1 reuses it across runs too.
 */
export function buildWeb(config: WebConfig, where: string): string {
  const outDir = isAbsolute(where) ? where : join(ROOT, '.local', 'web', where);
  const run = process.env.KOVILAB_REUSE_WEB === '1' ? 'any' : process.env.KOVILAB_TEST_RUN;
  const stamp = createHash('sha256')
    .update(JSON.stringify({ config, run: run ?? `${process.pid}-${Date.now()}` }))
    .digest('hex');
  const stampFile = join(outDir, '.config-stamp');
  if (run && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) return outDir;
  mkdirSync(outDir, { recursive: true });
  const env = {
    ...process.env,
    EXPO_PUBLIC_SUPABASE_URL: config.EXPO_PUBLIC_SUPABASE_URL ?? '',
    EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY: config.EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY ?? '',
    EXPO_PUBLIC_OFFICIAL_SITE_URL: config.EXPO_PUBLIC_OFFICIAL_SITE_URL ?? '',
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
  };
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir],
    { cwd: ROOT, env, encoding: 'utf8' },
  );
  if (result.status !== 0) {
    throw new Error(`web export failed:\n${result.stdout}\n${result.stderr}`);
  }
  writeFileSync(stampFile, stamp);
  return outDir;
}
