/**
 * `npm run bench:backend [-- --seconds N --port P]`: throughput and latency of the local backend on
 * loopback, for the dashboard's day lookup and for a whole lesson (the lesson row by slug, then
 * start_lesson_attempt and complete_lesson_attempt), with 1, 10 and 50 learners working at once.
 * The backend runs in its own process on a fresh data folder, exactly as `npm run backend` does,
 * on port P of 127.0.0.1 when given (`--port`, or KOVILAB_BENCH_BACKEND_PORT), else on a free one;
 * each learner is a real supabase-js client with its own session. Every cell is bounded in time
 * (default 5 s) and in operations, after a warm-up; the results are printed as a table. Then one
 * learner's day lookup through HTTP and straight on an embedded database, in turn, and the ratio
 * of the two medians. Last, what a learner's day lookup waits behind another learner's statement
 * that runs until the hosted limit cuts it (8 s), on a backend in this process (on port P too,
 * once the first has stopped) whose migrations hold one more procedure, a slow one.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { copyFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import {
  AUTH_SCHEMA_FILE,
  asUser,
  listMigrations,
  openDatabase,
  type JwtClaims,
} from '../emulator/database/database';
import { freePort } from '../emulator/freePort';
import { loadCatalog } from '../emulator/catalog';
import { ensureWebSocketClass } from '../emulator/functions';
import { parseReadRequest } from '../emulator/postgrest/parse';
import { planRead } from '../emulator/postgrest/sql';
import { startBackend } from '../emulator/server';
import { memoryClient, type AppClient } from '../emulator/testSupport';
import { HOSTED_STATEMENT_TIMEOUTS } from '../emulator/database/workerDb';

const LEVELS = [1, 10, 50];
const MAX_OPERATIONS_PER_CELL = 20_000;
/** Each cell and each round starts with this much of the same work, not counted. */
const WARM_UP_SECONDS = 1;
/** Rounds of the day lookup through HTTP and straight on a database, in turn (see main). */
const RATIO_ROUNDS = 6;
/** Rounds of a day lookup sent behind a statement that is cut (see behindACut). */
const CUT_ROUNDS = 3;
/** How long after the runaway statement the day lookup is sent, in milliseconds. */
const CUT_LAG_MS = 100;
const ROOT = resolve(__dirname, '..');

type Learner = { client: AppClient; userId: string; accessToken: string };

async function startBackendProcess(dataDir: string, chosenPort: number | undefined) {
  const port = chosenPort ?? (await freePort());
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'emulator/main.ts', '--port', String(port), '--data-dir', dataDir],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  const ready = await new Promise<{ url: string; key: string }>((done, fail) => {
    const timer = setTimeout(() => fail(new Error(`backend did not start:\n${output}`)), 120_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const url = /running at (\S+)/.exec(output);
      const key = /publishable key: (\S+)/.exec(output);
      if (url && key) {
        clearTimeout(timer);
        done({ url: url[1], key: key[1] });
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`backend exited with ${code}:\n${output}`));
    });
  });
  return { ...ready, child };
}

function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((done) => {
    child.once('exit', () => done());
    child.kill('SIGTERM');
  });
}

/** Signs a new learner in through the local sign-in page, as the browser would. */
async function newLearner(url: string, key: string, index: number): Promise<Learner> {
  const learner = memoryClient(url, key);
  const { data } = await learner.auth.signInWithOAuth({
    provider: 'google',
    options: { redirectTo: 'tessarine://auth/callback', skipBrowserRedirect: true },
  });
  const html = await (await fetch(data.url!)).text();
  const flow = /name="flow" value="([^"]+)"/.exec(html)![1];
  const response = await fetch(`${url}/auth/v1/local/sign-in`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      flow,
      email: `bench.learner.${index}@example.test`,
      full_name: `Bench Learner ${index}`,
    }),
  });
  const fragment = new URLSearchParams((response.headers.get('location') ?? '').split('#')[1]);
  const session = await learner.auth.setSession({
    access_token: fragment.get('access_token')!,
    refresh_token: fragment.get('refresh_token')!,
  });
  if (session.error || !session.data.user) throw session.error ?? new Error('sign-in failed');
  return {
    client: learner,
    userId: session.data.user.id,
    accessToken: session.data.session!.access_token,
  };
}

async function dayLookup(learner: Learner): Promise<void> {
  const { error } = await learner.client
    .from('level_progress')
    .select('completed_lessons')
    .eq('user_id', learner.userId)
    .eq('level', 'A2')
    .maybeSingle();
  if (error) throw new Error(error.message);
}

/**
 * The same day lookup run straight on an embedded database like the backend's (a data folder,
 * the migrations and seed, the auth schema): the statement the REST endpoint plans for that
 * request, in a transaction as the learner with their token's claims.
 */
async function openDirectDayLookup(learner: Learner) {
  const dataDir = mkdtempSync(join(tmpdir(), 'kovilab-bench-direct-'));
  const db = await openDatabase({ dataDir, seed: true });
  await db.exec(readFileSync(AUTH_SCHEMA_FILE, 'utf8'));
  const catalog = await loadCatalog(db);
  const { userId } = learner;
  await db.query('insert into auth.users (id, email) values ($1, $2)', [
    userId,
    'bench.direct@example.test',
  ]);
  const plan = planRead(
    catalog,
    'level_progress',
    parseReadRequest(
      new URLSearchParams({
        select: 'completed_lessons',
        user_id: `eq.${userId}`,
        level: 'eq.A2',
      }),
    ),
  );
  const claims = JSON.parse(
    Buffer.from(learner.accessToken.split('.')[1], 'base64url').toString('utf8'),
  ) as JwtClaims;
  return {
    lookup: async () => {
      await asUser(db, claims, (tx) => tx.query(plan.rows.text, plan.rows.params));
    },
    async close() {
      await db.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Latencies of one operation after the other for `seconds`, after a warm-up. */
async function timeInTurn(seconds: number, operation: () => Promise<void>): Promise<number[]> {
  const warmUp = performance.now() + WARM_UP_SECONDS * 1000;
  while (performance.now() < warmUp) await operation();
  const latencies: number[] = [];
  const deadline = performance.now() + seconds * 1000;
  while (performance.now() < deadline && latencies.length < MAX_OPERATIONS_PER_CELL) {
    const begin = performance.now();
    await operation();
    latencies.push(performance.now() - begin);
  }
  return latencies;
}

async function wholeLesson(learner: Learner, day: number): Promise<void> {
  const slug = `present-continuous-park-day-${(day % 270) + 1}`;
  const lesson = await learner.client.from('lessons').select('id').eq('slug', slug).single();
  if (lesson.error) throw new Error(lesson.error.message);
  const attempt = await learner.client.rpc('start_lesson_attempt', {
    lesson_id_value: lesson.data.id,
  });
  if (attempt.error) throw new Error(attempt.error.message);
  const done = await learner.client.rpc('complete_lesson_attempt', {
    attempt_id: attempt.data.id,
    practice_score_value: 1,
    practice_total_value: 1,
    production_response_value: 'The children are playing in the park while I am reading.',
  });
  if (done.error) throw new Error(done.error.message);
}

const OPERATIONS = [
  ['day lookup', 1, dayLookup],
  ['whole lesson (3 requests)', 3, wholeLesson],
] as const;

type Cell = { operations: number; seconds: number; latencies: number[] };

async function runCell(
  learners: Learner[],
  seconds: number,
  operation: (learner: Learner, count: number) => Promise<void>,
): Promise<Cell> {
  const latencies: number[] = [];
  const started = performance.now();
  const deadline = started + seconds * 1000;
  let issued = 0;
  await Promise.all(
    learners.map(async (learner) => {
      let own = 0;
      while (performance.now() < deadline && issued < MAX_OPERATIONS_PER_CELL) {
        issued += 1;
        const begin = performance.now();
        await operation(learner, own++);
        latencies.push(performance.now() - begin);
      }
    }),
  );
  return { operations: latencies.length, seconds: (performance.now() - started) / 1000, latencies };
}

/**
 * One learner calls a procedure that sleeps past the signed-in limit, and another's day lookup
 * follows it by CUT_LAG_MS: when each is answered, from the start of the runaway call.
 */
async function behindACut(port: number | undefined): Promise<string[]> {
  const migrations = mkdtempSync(join(tmpdir(), 'kovilab-bench-migrations-'));
  const dataDir = mkdtempSync(join(tmpdir(), 'kovilab-bench-cut-'));
  for (const migration of listMigrations()) {
    copyFileSync(migration.path, join(migrations, migration.file));
  }
  writeFileSync(
    join(migrations, '99999999999999_bench_slow_procedure.sql'),
    `create function public.bench_slow(seconds double precision) returns boolean
     language sql as 'select pg_sleep(seconds) is not null';
     grant execute on function public.bench_slow(double precision) to authenticated;`,
  );
  const backend = await startBackend({ dataDir, port: port ?? 0, migrationsDir: migrations });
  const lines: string[] = [];
  try {
    const runaway = await newLearner(backend.url, backend.publishableKey, 1000);
    const waiting = await newLearner(backend.url, backend.publishableKey, 1001);
    await dayLookup(waiting);
    for (let round = 0; round < CUT_ROUNDS; round += 1) {
      const started = performance.now();
      const cut = fetch(`${backend.url}/rest/v1/rpc/bench_slow`, {
        method: 'POST',
        headers: {
          apikey: backend.publishableKey,
          Authorization: `Bearer ${runaway.accessToken}`,
          'Content-Type': 'application/json',
        },
        body: JSON.stringify({ seconds: 60 }),
      }).then(async (response) => ({
        code: ((await response.json()) as { code?: string }).code,
        at: performance.now() - started,
      }));
      await new Promise((resolve) => setTimeout(resolve, CUT_LAG_MS));
      await dayLookup(waiting);
      const answered = performance.now() - started;
      const { code, at } = await cut;
      lines.push(
        `round ${round + 1}: runaway cut after ${(at / 1000).toFixed(2)} s (${code}); the day lookup sent ${CUT_LAG_MS} ms after it answered after ${(answered / 1000).toFixed(2)} s from the runaway's start (waited ${((answered - CUT_LAG_MS) / 1000).toFixed(2)} s, ${((answered - at) / 1000).toFixed(2)} s after the cut)`,
      );
    }
  } finally {
    await backend.close();
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(migrations, { recursive: true, force: true });
  }
  return lines;
}

function percentile(sorted: number[], fraction: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1)];
}

async function main() {
  ensureWebSocketClass();
  const option = (name: string) => {
    const index = process.argv.indexOf(`--${name}`);
    return index > 0 ? process.argv[index + 1] : undefined;
  };
  const seconds = Number(option('seconds') ?? 5);
  if (!(seconds > 0 && seconds <= 60)) throw new Error('--seconds must be between 0 and 60');
  const portText = option('port') ?? process.env.KOVILAB_BENCH_BACKEND_PORT;
  const port = portText === undefined || portText === '' ? undefined : Number(portText);
  if (port !== undefined && !(Number.isInteger(port) && port > 0 && port <= 65535)) {
    throw new Error('--port must be a whole number from 1 to 65535');
  }

  const dataDir = mkdtempSync(join(tmpdir(), 'kovilab-bench-'));
  const backend = await startBackendProcess(dataDir, port);
  try {
    console.log(`Local backend at ${backend.url} (fresh data folder, own process)`);
    const learners: Learner[] = [];
    for (let index = 0; index < Math.max(...LEVELS); index += 1) {
      learners.push(await newLearner(backend.url, backend.key, index));
    }
    const rows: string[][] = [];
    for (const [name, requestsPerOperation, operation] of OPERATIONS) {
      for (const level of LEVELS) {
        // A warm-up so the first cell does not pay for compiling the queries.
        await runCell(learners.slice(0, level), WARM_UP_SECONDS, operation);
        const cell = await runCell(learners.slice(0, level), seconds, operation);
        const sorted = [...cell.latencies].sort((a, b) => a - b);
        const perSecond = cell.operations / cell.seconds;
        rows.push([
          name,
          String(level),
          String(cell.operations),
          perSecond.toFixed(0),
          (perSecond * requestsPerOperation).toFixed(0),
          percentile(sorted, 0.5).toFixed(1),
          percentile(sorted, 0.99).toFixed(1),
        ]);
      }
    }
    const header = [
      'operation',
      'learners',
      'operations',
      'ops/s',
      'requests/s',
      'p50 ms',
      'p99 ms',
    ];
    const widths = header.map((title, column) =>
      Math.max(title.length, ...rows.map((row) => row[column].length)),
    );
    const line = (cells: string[]) =>
      `| ${cells.map((cell, column) => (column < 1 ? cell.padEnd(widths[column]) : cell.padStart(widths[column]))).join(' | ')} |`;
    console.log('');
    console.log(line(header));
    console.log(
      `|${widths.map((width, column) => (column < 1 ? '-' : '-').repeat(width + 2)).join('|')}|`,
    );
    for (const row of rows) console.log(line(row));
    console.log('');
    console.log(
      `${seconds} s per cell, node ${process.version}, loopback, embedded Postgres (PGlite).`,
    );

    // The two ways in turn, a second each round, so that both meet the same machine (other
    // work on it comes and goes); the ratio is that of the medians over all rounds.
    const direct = await openDirectDayLookup(learners[0]);
    const http: number[] = [];
    const straight: number[] = [];
    const ratios: number[] = [];
    try {
      for (let round = 0; round < RATIO_ROUNDS; round += 1) {
        const viaHttp = (await timeInTurn(1, () => dayLookup(learners[0]))).sort((a, b) => a - b);
        const onDb = (await timeInTurn(1, direct.lookup)).sort((a, b) => a - b);
        ratios.push(percentile(viaHttp, 0.5) / percentile(onDb, 0.5));
        http.push(...viaHttp);
        straight.push(...onDb);
      }
    } finally {
      await direct.close();
    }
    http.sort((a, b) => a - b);
    straight.sort((a, b) => a - b);
    ratios.sort((a, b) => a - b);
    const httpP50 = percentile(http, 0.5);
    const directP50 = percentile(straight, 0.5);
    console.log('');
    console.log(
      `Day lookup, one learner, ${RATIO_ROUNDS} rounds of 1 s each way in turn: ` +
        `${httpP50.toFixed(2)} ms p50 through HTTP (supabase-js, p99 ${percentile(http, 0.99).toFixed(2)} ms), ` +
        `${directP50.toFixed(2)} ms p50 straight on an embedded database (p99 ${percentile(straight, 0.99).toFixed(2)} ms): ` +
        `ratio ${(httpP50 / directP50).toFixed(2)} (goal ≤ 2; rounds ${ratios[0].toFixed(2)} to ${ratios[ratios.length - 1].toFixed(2)}).`,
    );
  } finally {
    await stopProcess(backend.child);
    rmSync(dataDir, { recursive: true, force: true });
  }

  console.log('');
  console.log(
    `Behind a statement that is cut (signed-in limit ${HOSTED_STATEMENT_TIMEOUTS.authenticated} ms, backend in this process):`,
  );
  for (const line of await behindACut(port)) console.log(`  ${line}`);
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
