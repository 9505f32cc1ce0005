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
for (const root of roots) if (existsSync(root)) walk(root);
files.sort();
if (files.length === 0) {
  console.log(`no test files under ${roots.join(', ')}`);
  process.exit(0);
}
// Browser tests share fixed ports and one web build per run, so they go one file at a time.
const concurrency = roots.includes('e2e') ? 1 : 4;
const result = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', `--test-concurrency=${concurrency}`, ...files],
  { stdio: 'inherit', env: { ...process.env, KOVILAB_TEST_RUN: `${process.pid}-${Date.now()}` } },
);
process.exit(result.status ?? 1);
