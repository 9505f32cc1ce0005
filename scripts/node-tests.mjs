#!/usr/bin/env node
// Runs the Node test files (*.test.ts) under the given folders with Node's own test runner.
// Node 20 only discovers .js files by itself, so the TypeScript files are listed here.
import { spawnSync } from 'node:child_process';
import { readdirSync, statSync, existsSync } from 'node:fs';
import { join } from 'node:path';

const roots = process.argv.slice(2);
const files = [];
function walk(dir) {
  for (const name of readdirSync(dir)) {
    if (name === 'node_modules' || name.startsWith('.')) continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path);
    else if (/\.test\.ts$/.test(name)) files.push(path);
  }
}
for (const root of roots) {
  if (!existsSync(root)) continue;
  if (statSync(root).isDirectory()) walk(root);
  else files.push(root);
}
files.sort();
if (files.length === 0) {
  console.log(`no test files under ${roots.join(', ')}`);
  process.exit(0);
}
// Browser tests share fixed ports and one web build per run, so they go one file at a time.
const concurrency = roots.includes('e2e') ? 1 : 4;
const env = { ...process.env, KOVILAB_TEST_RUN: `${process.pid}-${Date.now()}` };

// The database tests run on embedded Postgres and on a real PostgreSQL server, started here
// for the whole run (this script runs under tsx then) and stopped when the tests end.
let server = null;
if (roots.some((root) => root === 'supabase' || root.startsWith('supabase/'))) {
  const { startTestServer, SERVER_URL_VARIABLE } = await import('../supabase/tests/engines.ts');
  server = await startTestServer();
  env[SERVER_URL_VARIABLE] = server.url('postgres');
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.once(signal, () => {
      server.stop().finally(() => process.exit(1));
    });
  }
}
let status;
try {
  const result = spawnSync(
    process.execPath,
    ['--import', 'tsx', '--test', `--test-concurrency=${concurrency}`, ...files],
    { stdio: 'inherit', env },
  );
  status = result.status ?? 1;
} finally {
  await server?.stop();
}
process.exit(status);
