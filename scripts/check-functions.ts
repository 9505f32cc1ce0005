/**
 * Type-checks every server function with Deno, the runtime that serves it: `deno check` of each
 * `supabase/functions/<name>/index.ts`, with npm's configured registry for `npm:` imports.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { denoBinary, denoEnvironment } from '../emulator/denoFunctions';
import { REPO_ROOT } from '../emulator/settings';

const functionsDir = join(REPO_ROOT, 'supabase', 'functions');
const entries = readdirSync(functionsDir)
  .filter((name) => !name.startsWith('_') && existsSync(join(functionsDir, name, 'index.ts')))
  .sort()
  .map((name) => join('supabase', 'functions', name, 'index.ts'));
if (entries.length === 0) {
  console.error(`No function entry points under ${functionsDir}.`);
  process.exit(1);
}
const result = spawnSync(denoBinary(), ['check', ...entries], {
  cwd: REPO_ROOT,
  stdio: 'inherit',
  env: { ...process.env, ...denoEnvironment() },
});
process.exit(result.status ?? 1);
