/**
 * `npm run bench:db [-- --learners N --seconds S --synchronous-commit on|off --clients 1,16,64
 * --only NAME,NAME --port P]`: the schema at volume on a real PostgreSQL server, as the app's
 * requests reach it through the API. The server listens on 127.0.0.1, on port P when given
 * (`--port`, or KOVILAB_BENCH_POSTGRES_PORT), else on a free one.
 *
 * Starts Debian's PostgreSQL in a temporary folder (see emulator/database/postgresServer.ts), lays the
 * project out as a hosted one (migrations as the owner, who is no superuser), and generates the
 * volume: N learners (default 100,000) with about 50 lesson attempts each and one heavy learner
 * with 8,000, their mastery, reports and notifications, one tutor per 500 learners (the first
 * two followed by many), follows and requests. Then each hot operation runs under `pgbench` at
 * 1, 16 and 64 clients, each client connected as `authenticator` and every request in its own
 * transaction as `authenticated` with the learner's claims, policies on, as PostgREST runs it.
 * Prints throughput and latency per operation, failures and deadlocks, and the plans of the
 * operations' statements (nested ones too) for the heaviest learner and the busiest tutor.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';

import pg from 'pg';

import {
  SUPERUSER,
  findServerBinaries,
  prepareProject,
  startPostgres,
} from '../emulator/database/postgresServer';

const DEFAULT_CLIENTS = '1,16,64';
const HEAVY_ATTEMPTS = 8000;
const DATABASE = 'postgres';

function option(name: string, fallback: string): string {
  const index = process.argv.indexOf(`--${name}`);
  return index > 0 ? process.argv[index + 1] : fallback;
}

const learners = Number(option('learners', process.env.KOVILAB_BENCH_LEARNERS ?? '100000'));
const seconds = Number(option('seconds', '10'));
const synchronousCommit = option('synchronous-commit', 'off');
if (!(Number.isInteger(learners) && learners >= 100)) throw new Error('--learners must be ≥ 100');
if (!(seconds > 0 && seconds <= 600)) throw new Error('--seconds must be between 0 and 600');
if (!['on', 'off'].includes(synchronousCommit)) throw new Error('--synchronous-commit on|off');
const portText = option('port', process.env.KOVILAB_BENCH_POSTGRES_PORT ?? '');
const port = portText === '' ? undefined : Number(portText);
if (port !== undefined && !(Number.isInteger(port) && port > 0 && port <= 65535)) {
  throw new Error('--port must be a whole number from 1 to 65535');
}
const tutors = Math.max(4, Math.round(learners / 500));
const clientLevels = option('clients', DEFAULT_CLIENTS).split(',').map(Number);
// Operations to run, by the start of their names, comma-separated (all by default).
const only = option('only', '').split(',');

// Ids that pgbench can build from a number: learner n, tutor n.
const LEARNER_PREFIX = '00000000-0000-4000-8000-';
const TUTOR_PREFIX = '00000000-0000-4000-9000-';
const idSql = (prefix: string, n: string) => `('${prefix}' || lpad(to_hex(${n}), 12, '0'))::uuid`;
const learnerId = (n: number) => `${LEARNER_PREFIX}${n.toString(16).padStart(12, '0')}`;
const tutorId = (n: number) => `${TUTOR_PREFIX}${n.toString(16).padStart(12, '0')}`;

const GENERATE_SQL = `
set synchronous_commit = off;
create temporary table bench_learners as
  select n, ${idSql(LEARNER_PREFIX, 'n')} as id,
    case when n = 1 then ${HEAVY_ATTEMPTS}
         else least(800, 1 + floor(-ln(1 - random()) * 49))::int end as attempts
  from generate_series(1, ${learners}) n;

insert into auth.users (id, email, raw_user_meta_data)
select id, 'learner' || n || '@bench.test', jsonb_build_object('full_name', 'Learner ' || n)
from bench_learners;
insert into auth.users (id, email, raw_user_meta_data)
select ${idSql(TUTOR_PREFIX, 't')}, 'tutor' || t || '@bench.test', jsonb_build_object('full_name', 'Tutor ' || t)
from generate_series(1, ${tutors}) t;

-- Most learners opened their profile once (and so have a referral code).
update public.profiles p
set locale = case when b.n % 3 = 0 then 'en' else 'fr' end,
    level = (array['A2', 'B1', 'B2'])[1 + b.n % 3],
    onboarding_completed_at = now() - interval '30 days',
    xp = 15 * b.attempts, streak_days = b.n % 20, last_lesson_on = current_date - (b.n % 3),
    referral_code = case when b.n % 10 <> 0 then (
      select string_agg(substr('ABCDEFGHJKLMNPQRSTUVWXYZ23456789', ((b.n >> (5 * i)) & 31) + 1, 1), '' order by i)
      from generate_series(0, 7) i) end
from bench_learners b where p.id = b.id;

update public.profiles set role = 'tutor' where id in (
  select ${idSql(TUTOR_PREFIX, 't')} from generate_series(1, ${tutors}) t);
insert into public.tutor_profiles (user_id, display_name, verified, accepting_learners, rating)
select ${idSql(TUTOR_PREFIX, 't')}, 'Tutor ' || t, true, true, 3.5 + (t % 15) / 10.0
from generate_series(1, ${tutors}) t;

create temporary table bench_lessons as
  select row_number() over (order by level, day_index) - 1 as pos, id, level, grammar_point
  from public.lessons;

-- The attempts go through the lessons in order; nine in ten are completed. The counters that
-- triggers keep are filled in bulk afterwards.
alter table public.lesson_attempts disable trigger user;
insert into public.lesson_attempts (
  user_id, lesson_id, status, practice_score, practice_total, production_response, xp_awarded,
  perfect_bonus_awarded, evaluation_status, started_at, completed_at
)
select b.id, l.id,
  case when done then 'completed' else 'started' end,
  case when done then (b.k % 2) end, case when done then 1 end,
  case when done then 'I am reading in the park while the children are playing.' end,
  case when done and b.k <= 810 then 15 else 0 end,
  done and b.k <= 810 and b.k % 2 = 1,
  case when done then 'completed' end,
  now() - make_interval(days => (b.attempts - b.k) / 3),
  case when done then now() - make_interval(days => (b.attempts - b.k) / 3) end
from (
  select b.id, b.attempts, s.k, random() < 0.9 as done
  from bench_learners b cross join lateral generate_series(1, b.attempts) s(k)
) b
join bench_lessons l on l.pos = (b.k - 1) % 810;
alter table public.lesson_attempts enable trigger user;

insert into public.level_progress (user_id, level, completed_lessons)
select a.user_id, l.level, count(*)
from public.lesson_attempts a join public.lessons l on l.id = a.lesson_id
where a.status = 'completed'
group by a.user_id, l.level;

insert into public.grammar_mastery (user_id, topic, level, lessons_completed, practice_correct, practice_total, mastery_score)
select b.id, g.grammar_point, g.level, 3, 2, 3, 66.67
from bench_learners b
cross join lateral (
  select distinct on (grammar_point) grammar_point, level from bench_lessons
  where pos < least(b.attempts, 810) order by grammar_point limit 8
) g;

insert into public.monthly_reports (user_id, report_month, summary)
select b.id, to_char(date_trunc('month', now()) - make_interval(months => m), 'YYYY-MM'),
  jsonb_build_object('completedLessons', 10, 'xpEarned', 150)
from bench_learners b cross join generate_series(1, 3) m;

insert into public.in_app_notifications (user_id, title, body, created_at)
select b.id, 'Notification ' || i, 'Hello', now() - make_interval(days => i)
from bench_learners b cross join generate_series(1, 4) i;

-- A third of the learners follow a tutor; the first two tutors have a tenth of them each.
insert into public.tutor_follows (learner_id, tutor_id)
select b.id, ${idSql(TUTOR_PREFIX, `case when b.n % 30 = 0 then 1 when b.n % 30 = 3 then 2 else 3 + b.n % ${tutors - 2} end`)}
from bench_learners b where b.n % 3 = 0;

insert into public.assistance_requests (learner_id, tutor_id, subject, body, status, created_at)
select f.learner_id, f.tutor_id, 'Question', 'Could you explain this lesson?',
  (array['open', 'in_progress', 'resolved', 'closed'])[1 + (row_number() over ()) % 4],
  now() - make_interval(mins => (row_number() over ())::int)
from public.tutor_follows f;
`;

// One request as PostgREST runs it: a transaction, the API role and the token's claims.
const asLearner = (n: string) => `BEGIN;
SELECT set_config('role', 'authenticated', true), set_config('request.jwt.claims', '{"role":"authenticated","aud":"authenticated","sub":"${LEARNER_PREFIX}' || lpad(to_hex(${n}::int), 12, '0') || '"}', true);`;
const asTutor = (n: string) => `BEGIN;
SELECT set_config('role', 'authenticated', true), set_config('request.jwt.claims', '{"role":"authenticated","aud":"authenticated","sub":"${TUTOR_PREFIX}' || lpad(to_hex(${n}::int), 12, '0') || '"}', true);`;
const body = (select: string) => `SELECT coalesce(json_agg(t), '[]') FROM (${select}) t;`;
const me = `(SELECT auth.uid())`;

type Operation = { name: string; requests: number; script: string };

const OPERATIONS: Operation[] = [
  {
    name: 'day lookup',
    requests: 1,
    script: `\\set n random(1, ${learners})
${asLearner(':n')}
${body(`SELECT completed_lessons FROM public.level_progress WHERE user_id = ${me} AND level = 'A2'`)}
COMMIT;`,
  },
  {
    name: 'profile load (5 requests)',
    requests: 5,
    script: `\\set n random(1, ${learners})
${asLearner(':n')}
${body(`SELECT display_name, xp, streak_days, referral_code FROM public.profiles WHERE id = ${me}`)}
COMMIT;
${asLearner(':n')}
${body(`SELECT topic, mastery_score FROM public.grammar_mastery WHERE user_id = ${me} ORDER BY mastery_score DESC`)}
COMMIT;
${asLearner(':n')}
${body(`SELECT id, report_month, summary FROM public.monthly_reports WHERE user_id = ${me} ORDER BY report_month DESC LIMIT 6`)}
COMMIT;
${asLearner(':n')}
${body(`SELECT id, title, body, read_at FROM public.in_app_notifications WHERE user_id = ${me} ORDER BY created_at DESC LIMIT 5`)}
COMMIT;
${asLearner(':n')}
SELECT public.ensure_referral_code();
COMMIT;`,
  },
  {
    name: 'whole lesson (3 requests)',
    requests: 3,
    script: `\\set n random(1, ${learners})
\\set day random(1, 270)
${asLearner(':n')}
SELECT id AS lesson FROM public.lessons WHERE slug = 'present-continuous-park-day-' || :day \\gset
COMMIT;
${asLearner(':n')}
SELECT id AS attempt FROM public.start_lesson_attempt(:lesson) \\gset
COMMIT;
${asLearner(':n')}
SELECT id FROM public.complete_lesson_attempt(:attempt, 1, 1, 'The children are playing in the park while I am reading.');
COMMIT;`,
  },
  {
    name: 'tutor dashboard (2 requests)',
    requests: 2,
    script: `\\set t random(1, ${tutors})
${asTutor(':t')}
SELECT coalesce(json_agg(r), '[]') FROM public.tutor_requests(null, null, null, 20) r;
COMMIT;
${asTutor(':t')}
${body(`SELECT learner_id, followed_at FROM public.tutor_follows WHERE tutor_id = ${me} ORDER BY followed_at DESC LIMIT 20`)}
COMMIT;`,
  },
  {
    name: 'follow switch',
    requests: 1,
    script: `\\set n random(1, ${learners})
\\set t random(1, 2)
${asLearner(':n')}
INSERT INTO public.tutor_follows (learner_id, tutor_id) VALUES (${me}, ('${TUTOR_PREFIX}' || lpad(to_hex(:t::int), 12, '0'))::uuid)
  ON CONFLICT (learner_id) DO UPDATE SET learner_id = excluded.learner_id, tutor_id = excluded.tutor_id;
COMMIT;`,
  },
];

type Cell = {
  operation: string;
  clients: number;
  transactions: number;
  perSecond: number;
  requestsPerSecond: number;
  p50: number;
  p99: number;
  failed: number;
  deadlocks: number;
  aborted: boolean;
};

function percentile(sorted: number[], fraction: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1)];
}

function runPgbench(
  bin: string,
  port: number,
  work: string,
  operation: Operation,
  clients: number,
  duration: number,
): Cell {
  const script = join(work, 'operation.sql');
  writeFileSync(script, operation.script);
  const logDir = mkdtempSync(join(work, 'log-'));
  // One pgbench thread per client, as every app user's request is served on its own: clients
  // sharing a thread wait for each other's results, which adds the thread's queue to the
  // latencies measured (at 16 clients on 7 threads, about 40 % fewer operations and a p99 half
  // as long again).
  const threads = clients;
  const result = spawnSync(
    join(bin, 'pgbench'),
    [
      '-h',
      '127.0.0.1',
      '-p',
      String(port),
      '-U',
      'authenticator',
      '-n',
      '-M',
      'prepared',
      '-c',
      String(clients),
      '-j',
      String(threads),
      '-T',
      String(duration),
      '-f',
      script,
      '--max-tries=1',
      '--failures-detailed',
      '-l',
      `--log-prefix=${join(logDir, 'tx')}`,
      DATABASE,
    ],
    { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  const output = `${result.stdout}\n${result.stderr}`;
  if (result.status !== 0 && !/number of transactions actually processed/.test(output)) {
    throw new Error(`pgbench failed for ${operation.name}:\n${output}`);
  }
  const latencies: number[] = [];
  for (const file of readdirSync(logDir)) {
    for (const line of readFileSync(join(logDir, file), 'utf8').split('\n')) {
      const fields = line.split(' ');
      if (fields.length >= 3 && /^\d+$/.test(fields[2])) latencies.push(Number(fields[2]) / 1000);
    }
  }
  rmSync(logDir, { recursive: true, force: true });
  latencies.sort((a, b) => a - b);
  const number = (pattern: RegExp) => Number(pattern.exec(output)?.[1] ?? 0);
  const perSecond = number(/tps = ([\d.]+) \(without initial connection time\)/);
  return {
    operation: operation.name,
    clients,
    transactions: number(/number of transactions actually processed: (\d+)/),
    perSecond,
    requestsPerSecond: perSecond * operation.requests,
    p50: percentile(latencies, 0.5),
    p99: percentile(latencies, 0.99),
    failed: number(/number of failed transactions: (\d+)/),
    deadlocks: number(/number of deadlock failures: (\d+)/),
    aborted: /aborted|error/i.test(result.stderr),
  };
}

function table(header: string[], rows: string[][]): string {
  const widths = header.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => row[column].length)),
  );
  const line = (cells: string[]) =>
    `| ${cells.map((cell, column) => (column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column]))).join(' | ')} |`;
  const rule = `| ${widths.map((width, column) => (column === 0 ? '-'.repeat(width) : `${'-'.repeat(width - 1)}:`)).join(' | ')} |`;
  return [line(header), rule, ...rows.map(line)].join('\n');
}

/** Plans of every statement an operation runs, nested ones included, as the given user. */
async function explain(url: string, userId: string, statements: string[]): Promise<string> {
  const client = new pg.Client({ connectionString: url });
  const notices: string[] = [];
  client.on('notice', (notice) => notices.push(notice.message ?? ''));
  await client.connect();
  try {
    await client.query(`LOAD 'auto_explain'`);
    await client.query(`SET auto_explain.log_min_duration = 0;
      SET auto_explain.log_analyze = on; SET auto_explain.log_buffers = on;
      SET auto_explain.log_timing = on; SET auto_explain.log_nested_statements = on;
      SET auto_explain.log_level = notice; SET auto_explain.log_format = text`);
    await client.query('BEGIN');
    await client.query(
      `SELECT set_config('role', 'authenticated', true), set_config('request.jwt.claims', $1, true)`,
      [JSON.stringify({ role: 'authenticated', aud: 'authenticated', sub: userId })],
    );
    const vars: Record<string, string> = {};
    for (const statement of statements) {
      // pgbench's :variables, not the casts' ::types.
      const text = statement.replace(/(?<!:):([a-z_]+)\b/g, (_, name: string) => `'${vars[name]}'`);
      const result = await client.query(text);
      for (const [key, value] of Object.entries(result.rows[0] ?? {})) vars[key] = String(value);
    }
    await client.query('ROLLBACK');
  } finally {
    await client.end();
  }
  return notices
    .filter((notice) => !/set_config\('role'/.test(notice))
    .map((notice) => notice.replace(/^duration: [\d.]+ ms\s+plan:\n/, '').trimEnd())
    .join('\n\n');
}

async function main() {
  const bin = findServerBinaries();
  if (!bin) throw new Error('PostgreSQL is not installed (Debian package postgresql)');
  const memory = '2GB';
  const server = await startPostgres({
    port,
    noCron: true,
    settings: {
      max_connections: '200',
      shared_buffers: memory,
      effective_cache_size: '6GB',
      work_mem: '16MB',
      maintenance_work_mem: '512MB',
      synchronous_commit: synchronousCommit,
      max_wal_size: '8GB',
      checkpoint_timeout: '30min',
    },
  });
  const work = mkdtempSync(join(tmpdir(), 'kovilab-bench-db-'));
  // Interrupted, the benchmark still stops its server and removes its folders.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      rmSync(work, { recursive: true, force: true });
      void server.stop().finally(() => process.exit(130));
    });
  }
  try {
    console.log(
      `PostgreSQL at 127.0.0.1:${server.port}; ${learners} learners, ${tutors} tutors, ${seconds} s per cell`,
    );
    let started = Date.now();
    await prepareProject(server, DATABASE);
    const owner = server.connect(DATABASE, 'postgres', 1);
    try {
      await owner.exec(GENERATE_SQL);
      await owner.exec('vacuum analyze');
      const volume = await owner.query<{ attempts: number; completed: number; heavy: number }>(
        `select count(*)::int as attempts, count(*) filter (where status = 'completed')::int as completed,
                (select count(*)::int from public.lesson_attempts where user_id = $1) as heavy
         from public.lesson_attempts`,
        [learnerId(1)],
      );
      const { attempts, completed, heavy } = volume.rows[0];
      console.log(
        `Generated in ${((Date.now() - started) / 1000).toFixed(0)} s: ${attempts} attempts (${completed} completed), heaviest learner ${heavy}`,
      );
    } finally {
      await owner.close();
    }

    const cells: Cell[] = [];
    for (const operation of OPERATIONS.filter((o) =>
      only.some((start) => o.name.startsWith(start)),
    )) {
      for (const clients of clientLevels) {
        runPgbench(bin, server.port, work, operation, clients, 1); // warm-up
        const cell = runPgbench(bin, server.port, work, operation, clients, seconds);
        cells.push(cell);
        console.log(
          `  ${operation.name} × ${clients}: ${cell.perSecond.toFixed(0)}/s, p99 ${cell.p99.toFixed(2)} ms, ${cell.failed} failed, ${cell.deadlocks} deadlocks`,
        );
      }
    }
    started = Date.now();

    console.log('');
    console.log(
      table(
        ['operation', 'clients', 'ops/s', 'requests/s', 'p50 ms', 'p99 ms', 'failed', 'deadlocks'],
        cells.map((cell) => [
          cell.operation,
          String(cell.clients),
          cell.perSecond.toFixed(0),
          cell.requestsPerSecond.toFixed(0),
          cell.p50.toFixed(2),
          cell.p99.toFixed(2),
          String(cell.failed) + (cell.aborted ? ' (clients aborted)' : ''),
          String(cell.deadlocks),
        ]),
      ),
    );
    const at16 = (name: string) =>
      cells.find((cell) => cell.operation.startsWith(name) && cell.clients === 16);
    const lesson = at16('whole lesson');
    const day = at16('day lookup');
    const clean = cells.every((cell) => cell.failed === 0 && cell.deadlocks === 0 && !cell.aborted);
    const goals: string[][] = [];
    if (lesson) {
      goals.push(
        [
          'whole lesson ≥ 5,000/s',
          `${lesson.perSecond.toFixed(0)}/s`,
          lesson.perSecond >= 5000 ? 'yes' : 'no',
        ],
        ['whole lesson p99 ≤ 6 ms', `${lesson.p99.toFixed(2)} ms`, lesson.p99 <= 6 ? 'yes' : 'no'],
      );
    }
    if (day) {
      goals.push([
        'day lookup ≥ 17,000/s',
        `${day.perSecond.toFixed(0)}/s`,
        day.perSecond >= 17000 ? 'yes' : 'no',
      ]);
    }
    goals.push([
      '0 deadlocks, 0 failed, every cell',
      clean ? '0, 0' : 'some',
      clean ? 'yes' : 'no',
    ]);
    console.log('');
    console.log(table(['goal at 16 clients', 'measured', 'met'], goals));
    console.log('');
    console.log(
      `${cpus().length} cores, PostgreSQL ${bin.split('/').at(-2)}, shared_buffers ${memory}, synchronous_commit ${synchronousCommit}, pgbench -M prepared with one thread per client, clients as authenticator.`,
    );

    const url = server.url(DATABASE, SUPERUSER);
    const slug = 'present-continuous-park-day-1';
    const plans: [string, string, string[]][] = [
      ['day lookup', learnerId(1), [OPERATIONS[0].script.split('\n').at(-2)!]],
      [
        'profile load',
        learnerId(1),
        OPERATIONS[1].script.split('\n').filter((line) => /^SELECT (coalesce|public)/.test(line)),
      ],
      [
        'whole lesson',
        learnerId(1),
        [
          `SELECT id AS lesson FROM public.lessons WHERE slug = '${slug}'`,
          'SELECT id AS attempt FROM public.start_lesson_attempt(:lesson)',
          `SELECT id FROM public.complete_lesson_attempt(:attempt, 1, 1, 'The children are playing in the park while I am reading.')`,
        ],
      ],
      [
        'tutor dashboard',
        tutorId(1),
        OPERATIONS[3].script.split('\n').filter((line) => /^SELECT coalesce/.test(line)),
      ],
      [
        'follow switch',
        learnerId(3),
        [OPERATIONS[4].script.split('\n').slice(-3, -1).join('\n').replace(':t::int', '2')],
      ],
    ];
    for (const [name, user, statements] of plans) {
      console.log('');
      console.log(
        `## Plans: ${name} (${user === learnerId(1) ? 'the heaviest learner' : user === tutorId(1) ? 'the busiest tutor' : 'a learner'})`,
      );
      console.log('');
      console.log(await explain(url, user, statements));
    }
  } finally {
    await server.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
