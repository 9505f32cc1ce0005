/**
 * `npm run bench:db [-- --learners N --seconds S --synchronous-commit on|off --clients 1,16,64
 * --only NAME,NAME --port P --statements N]`: the schema at volume on a real PostgreSQL server, as the app's
 * requests reach it through the API. The server listens on 127.0.0.1, on port P when given
 * (`--port`, or KOVILAB_BENCH_POSTGRES_PORT), else on a free one. Commits are durable, as on a
 * hosted project, unless `--synchronous-commit off`.
 *
 * Starts Debian's PostgreSQL in a temporary folder (see emulator/database/postgresServer.ts), with
 * pg_cron where installed, lays the project out as a hosted one (migrations as the owner, who is
 * no superuser), and generates the volume: N learners (default 100,000) with a lognormal spread of
 * lesson attempts (median 30, mean about 50) and one heavy learner with 8,000, their mastery,
 * reports and notifications; one tutor per 500 learners, the two busiest followed by a tenth of
 * the learners each; 0.9 requests per learner, 17 % of them to the busiest tutor and 13 % to the
 * second, with their replies, the replies' notifications and the moderation flags the database's
 * own scorer raises on them. Then each operation runs under `pgbench` for S seconds (default 30)
 * at 1, 16 and 64 clients, each client connected as `authenticator` and every request in its own
 * transaction as `authenticated` with a whole access token's claims, policies on, as PostgREST
 * runs it. Prints throughput and latency per operation, failures and deadlocks (pgbench's and the
 * server's), the WAL each operation writes (and the whole pages in it), the goals met, the
 * machine's load, and the plans of the operations' statements
 * (nested ones too, as cached plans) for the heaviest learner, the busiest tutor and staff. With
 * `--statements N`, the server also keeps `pg_stat_statements` and the N statements that took the
 * most time over all cells are printed, nested ones included (their cost is then in the figures).
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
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
/** How deep the later page is in the busiest tutor's requests. */
const LATER_PAGE_DEPTH = 10_000;
/** Rows the app asks for a page of 20: one more tells whether a next page exists. */
const PAGE_ROWS = 21;

function option(name: string, fallback: string): string {
  const index = process.argv.indexOf(`--${name}`);
  return index > 0 ? process.argv[index + 1] : fallback;
}

const learners = Number(option('learners', process.env.KOVILAB_BENCH_LEARNERS ?? '100000'));
const seconds = Number(option('seconds', '30'));
const synchronousCommit = option('synchronous-commit', 'on');
if (!(Number.isInteger(learners) && learners >= 1000)) throw new Error('--learners must be ≥ 1000');
if (!(seconds > 0 && seconds <= 600)) throw new Error('--seconds must be between 0 and 600');
if (!['on', 'off'].includes(synchronousCommit)) throw new Error('--synchronous-commit on|off');
const portText = option('port', process.env.KOVILAB_BENCH_POSTGRES_PORT ?? '');
const port = portText === '' ? undefined : Number(portText);
if (port !== undefined && !(Number.isInteger(port) && port > 0 && port <= 65535)) {
  throw new Error('--port must be a whole number from 1 to 65535');
}
const tutors = Math.max(4, Math.round(learners / 500));
// The two busiest tutors have a tenth of the learners each as followers; a fifth of the learners
// follow one of the others.
const busyFollowers = Math.floor(learners / 10);
// Requests: 0.9 per learner, 17 % of them to the busiest tutor, 13 % to the second.
const requests = Math.round(learners * 0.9);
const busiestRequests = Math.round(requests * 0.17);
const secondRequests = Math.round(requests * 0.13);
// The later page: after LATER_PAGE_DEPTH of the busiest tutor's requests, or as deep as a small
// volume goes.
const laterDepth = Math.min(LATER_PAGE_DEPTH, busiestRequests - PAGE_ROWS);
const clientLevels = option('clients', DEFAULT_CLIENTS).split(',').map(Number);
// Operations to run, by the start of their names, comma-separated (all by default).
const only = option('only', '').split(',');
const topStatements = Number(option('statements', '0'));
if (!(Number.isInteger(topStatements) && topStatements >= 0)) {
  throw new Error('--statements must be a whole number');
}

// Ids that pgbench can build from a number: learner n, tutor n, request n; one staff member.
const LEARNER_PREFIX = '00000000-0000-4000-8000-';
const TUTOR_PREFIX = '00000000-0000-4000-9000-';
const REQUEST_PREFIX = '00000000-0000-4000-a000-';
const STAFF_ID = '00000000-0000-4000-b000-000000000001';
const idSql = (prefix: string, n: string) =>
  `('${prefix}' || lpad(to_hex((${n})::bigint), 12, '0'))::uuid`;
const hexId = (prefix: string, n: number) => `${prefix}${n.toString(16).padStart(12, '0')}`;
const learnerId = (n: number) => hexId(LEARNER_PREFIX, n);
const tutorId = (n: number) => hexId(TUTOR_PREFIX, n);
const requestId = (n: number) => hexId(REQUEST_PREFIX, n);

// A request's status follows its number (mod 20): 0 open (5 %), 1 to 4 in progress (20 %), 5 to
// 14 answered (50 %), 15 to 19 closed (25 %).
const STATUS_SQL = `case when n % 20 = 0 then 'open' when n % 20 < 5 then 'in_progress'
    when n % 20 < 15 then 'resolved' else 'closed' end`;

const REVIEW_TOPIC = 'Present continuous';
// The items every learner has a card of: id, the right answer and a wrong one, read back once
// generated.
let reviewItems: { id: string; right: string; wrong: string }[] = [];
const sqlText = (value: string) => `'${value.replace(/'/g, "''")}'`;

const REPLY_TEXT =
  'Good question! Here the past continuous sets the scene: "I was reading when the phone rang". ' +
  'The longer action is in the past continuous, the short one that interrupts it in the simple past.';

const GENERATE_SQL = `
set synchronous_commit = off;
-- Lesson attempts per learner: lognormal (median 30, mean about 50), at most 800, and one heavy
-- learner with ${HEAVY_ATTEMPTS}.
create temporary table bench_learners as
  select n, ${idSql(LEARNER_PREFIX, 'n')} as id,
    case when n = 1 then ${HEAVY_ATTEMPTS}
         else least(800, greatest(1, round(exp(3.4 + sqrt(-2 * ln(1 - random())) * cos(2 * pi() * random())))))::int end as attempts
  from generate_series(1, ${learners}) n;

insert into auth.users (id, email, raw_user_meta_data)
select id, 'learner' || n || '@bench.test', jsonb_build_object('full_name', 'Learner ' || n)
from bench_learners;
insert into auth.users (id, email, raw_user_meta_data)
select ${idSql(TUTOR_PREFIX, 't')}, 'tutor' || t || '@bench.test', jsonb_build_object('full_name', 'Tutor ' || t)
from generate_series(1, ${tutors}) t;
insert into auth.users (id, email, raw_user_meta_data)
values ('${STAFF_ID}', 'staff@bench.test', '{"full_name": "Staff Member"}');
update public.profiles set role = 'admin' where id = '${STAFF_ID}';

-- Most learners opened their profile once (and so have a referral code).
update public.profiles p
set locale = case when b.n % 3 = 0 then 'en' else 'fr' end,
    level = (array['A2', 'B1', 'B2'])[1 + b.n % 3],
    onboarding_completed_at = now() - interval '30 days',
    xp = 15 * b.attempts, streak_days = b.n % 20, last_lesson_on = current_date - (b.n % 3),
    referral_code = case when b.n % 10 <> 1 then (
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

insert into public.in_app_notifications (user_id, title, body, created_at, read_at)
select b.id, 'Notification ' || i, 'Hello', now() - make_interval(days => i),
  case when i > 1 then now() - make_interval(days => i) end
from bench_learners b cross join generate_series(1, 4) i;

-- Learner n follows the busiest tutor when n % 10 = 0, the second when n % 10 = 5, one of the
-- others when n % 10 is 2 or 7.
insert into public.tutor_follows (learner_id, tutor_id, followed_at)
select b.id,
  ${idSql(TUTOR_PREFIX, `case b.n % 10 when 0 then 1 when 5 then 2 else 3 + (b.n / 10) % ${tutors - 2} end`)},
  now() - make_interval(days => b.n % 90)
from bench_learners b where b.n % 10 in (0, 5, 2, 7);

-- Requests: number n goes to the busiest tutor up to ${busiestRequests}, then to the second up to
-- ${busiestRequests + secondRequests}, then to the others, each from one of the tutor's followers;
-- newest first by number.
alter table public.assistance_requests disable trigger user;
insert into public.assistance_requests (id, learner_id, tutor_id, subject, body, status, created_at, updated_at)
select ${idSql(REQUEST_PREFIX, 'n')}, ${idSql(LEARNER_PREFIX, 'q.learner')},
  ${idSql(TUTOR_PREFIX, `case when n <= ${busiestRequests} then 1 when n <= ${busiestRequests + secondRequests} then 2 else 3 + (q.learner / 10) % ${tutors - 2} end`)},
  'Question about day ' || (1 + n % 270),
  'I do not understand why the sentence uses "was reading" and not "read". Could you explain when to use each one, please?',
  ${STATUS_SQL}, now() - make_interval(secs => n * 40), now() - make_interval(secs => n * 40)
from (
  select n, case
    when n <= ${busiestRequests} then 10 * (1 + (n * 7919) % ${busyFollowers})
    when n <= ${busiestRequests + secondRequests} then 10 * ((n * 7919) % ${busyFollowers}) + 5
    else 10 * ((n * 7919) % ${busyFollowers}) + 2 + 5 * (n % 2) end as learner
  from generate_series(1, ${requests}) n
) q;
alter table public.assistance_requests enable trigger user;

-- Replies: none on an open request, one to five on the others; about one in fifty has contact
-- details of some kind. Each notified its learner, who has read all but the newest tenth.
alter table public.conversation_messages disable trigger user;
insert into public.conversation_messages (request_id, sender_id, body, created_at)
select r.id, r.tutor_id,
  case when (n * 31 + k) % 50 = 0 then (array[
      'Call me on 06 12 34 56 78 and we will go through it together.',
      'Write to me at sam.tutor@example.com, I will send you exercises.',
      'Add me on WhatsApp, it is easier to talk there.',
      'My handle is @grammar_sam, message me there.'])[1 + ((n + k) / 50) % 4]
    else 'The past continuous describes an action in progress: "I was reading". The simple past '
      || 'gives a finished action: "I read the book". Reply ' || k || '.' end,
  r.created_at + make_interval(mins => 10 * k::int)
from (
  select r.*, ('x' || right(r.id::text, 12))::bit(48)::bigint as n
  from public.assistance_requests r
) r
cross join lateral generate_series(1, case when r.status = 'open' then 0 else 1 + (r.n * 13) % 5 end) k;
alter table public.conversation_messages enable trigger user;

insert into public.in_app_notifications (user_id, kind, request_id, title, body, created_at, read_at)
select r.learner_id, 'tutor_reply', r.id, 'Your tutor replied', 'Your tutor replied to your request.',
  m.created_at, case when m.created_at < now() - interval '10 days' then m.created_at + interval '1 hour' end
from public.conversation_messages m join public.assistance_requests r on r.id = m.request_id;

-- Flags from the database's own scorer; staff have dealt with about a third of them.
insert into public.moderation_flags (message_id, flagged_user_id, risk, reason_code, confidence, details, status, created_at)
select m.id, m.sender_id, v.verdict ->> 'risk', v.verdict ->> 'reasonCode',
  (v.verdict ->> 'confidence')::numeric, jsonb_build_object('signals', v.verdict -> 'signals'),
  case when random() < 0.33 then 'dismissed' else 'open' end, m.created_at
from public.conversation_messages m
cross join lateral (select private.score_off_platform_contact(m.body) as verdict) v
where private.may_hold_off_platform_contact(m.body) and v.verdict is not null;

-- The follower counts as the minute's fold leaves them.
select private.fold_tutor_follower_changes();

-- Every learner reviews the present continuous (the first grammar point of all): a card for each
-- of its gap-fill and right-sentence items, answered three times so far, due today.
insert into public.review_cards (
  user_id, item_id, state, stability, difficulty, due, last_review, scheduled_days, reps, lapses,
  last_rating, introduced_on
)
select b.id, i.id, 2, 8.5, 5.2, now() - interval '1 hour', now() - interval '9 days', 9, 3, 0, 3,
  current_date - 20
from bench_learners b
cross join public.practice_items i
where i.topic = '${REVIEW_TOPIC}' and i.kind in ('gap-fill', 'right-sentence');

-- The heaviest learner has met every grammar point and reviewed for a year: cards of all but the
-- last four items of each, one in five due today, the others later, and ten answers per card in
-- the log.
insert into public.grammar_mastery (user_id, topic, level, lessons_completed, practice_correct, practice_total, mastery_score)
select '${learnerId(1)}', grammar_point, min(level), 15, 30, 40, 75
from bench_lessons group by grammar_point
on conflict (user_id, topic) do nothing;
insert into public.review_cards (
  user_id, item_id, state, stability, difficulty, due, last_review, scheduled_days, reps, lapses,
  last_rating, introduced_on
)
select '${learnerId(1)}', i.id, 2, 40, 5.2,
  now() + case when i.intro_rank % 5 = 0 then interval '-2 hours' else make_interval(days => i.intro_rank) end,
  now() - interval '20 days', 30, 10, 1, 3, current_date - 365
from public.practice_items i
where i.intro_rank <= (select max(j.intro_rank) from public.practice_items j where j.topic = i.topic) - 4
on conflict (user_id, item_id) do nothing;
insert into public.review_log (
  user_id, item_id, answered_at, answer, correct, rating, state_before, elapsed_days, stability,
  difficulty, due, scheduled_days, xp_awarded
)
select c.user_id, c.item_id, now() - make_interval(days => 36 * k), i.answer, k % 4 <> 0,
  case when k % 4 = 0 then 1 else 3 end, 2, 30, 40, 5.2, now() - make_interval(days => 36 * k - 30),
  30, 2
from public.review_cards c
join public.practice_items i on i.id = c.item_id
cross join generate_series(1, 10) k
where c.user_id = '${learnerId(1)}';
`;

// One request as PostgREST runs it: a transaction, then the role, the token's claims (all of
// them, as a Supabase access token carries them) and the request's method, path and headers.
// (A space after each colon of the JSON: pgbench reads ":name" as one of its variables.)
const requestAs = (sub: string, email: string, path: string) => `BEGIN;
SELECT set_config('search_path', 'public, extensions', true), set_config('role', 'authenticated', true), set_config('request.jwt.claims', '{"aud": "authenticated","exp": 4102444800,"iat": 1767225600,"iss": "https://project.supabase.co/auth/v1","sub": "' || ${sub} || '","email": "' || ${email} || '","phone": "","app_metadata": {"provider": "google","providers": ["google"]},"user_metadata": {"email": "' || ${email} || '","email_verified": true,"full_name": "A KoviLab user","iss": "https://accounts.google.com","name": "A KoviLab user","provider_id": "104392845617293746512","sub": "104392845617293746512"},"role": "authenticated","aal": "aal1","amr": [{"method": "oauth","timestamp": 1767225600}],"session_id": "6f1c2a9e-5b7d-4e3a-9c1f-2d8e7b6a5c40","is_anonymous": false}', true), set_config('request.method', 'POST', true), set_config('request.path', '${path}', true), set_config('request.headers', '{"accept": "application/json","accept-profile": "public","content-type": "application/json","prefer": "return=representation","user-agent": "KoviLab/1.0 supabase-js/2.109.0","x-client-info": "supabase-js-react-native/2.109.0"}', true);`;
const asLearner = (n: string, path: string) =>
  requestAs(
    `'${LEARNER_PREFIX}' || lpad(to_hex(${n}::int), 12, '0')`,
    `'learner' || ${n} || '@bench.test'`,
    path,
  );
const asTutor = (n: string, path: string) =>
  requestAs(
    `'${TUTOR_PREFIX}' || lpad(to_hex(${n}::int), 12, '0')`,
    `'tutor' || ${n} || '@bench.test'`,
    path,
  );
const asStaff = (path: string) => requestAs(`'${STAFF_ID}'`, `'staff@bench.test'`, path);
const body = (select: string) => `SELECT coalesce(json_agg(t), '[]') FROM (${select}) t;`;
const me = `(SELECT auth.uid())`;

type Operation = {
  name: string;
  requests: number;
  /**
   * The pgbench script for a number of clients; built once the volume is generated (some need
   * rows it made). Each client's `:i` counts its transactions, from 1.
   */
  script: (clients: number) => string;
  /** Statements run one by one as the superuser before each run of the script (the warm-up too). */
  before?: string[];
  /** The statements whose plans are printed (pgbench's variables set by earlier ones), and whose. */
  plans: () => { user: string; who: string; statements: string[] };
};

// The busiest tutor's later page starts after its request number laterDepth (the newest is number
// 1), read back once generated.
let laterCursor = { createdAt: '', id: requestId(laterDepth) };

const profileStatements = [
  body(`SELECT display_name, xp, streak_days, referral_code FROM public.profiles WHERE id = ${me}`),
  body(
    `SELECT topic, mastery_score FROM public.grammar_mastery WHERE user_id = ${me} ORDER BY mastery_score DESC`,
  ),
  body(
    `SELECT id, report_month, summary FROM public.monthly_reports WHERE user_id = ${me} ORDER BY report_month DESC LIMIT 6`,
  ),
  body(
    `SELECT id, title, body, read_at FROM public.in_app_notifications WHERE user_id = ${me} ORDER BY created_at DESC LIMIT 5`,
  ),
  'SELECT public.ensure_referral_code();',
];
const lessonStatements = [
  `SELECT id AS lesson FROM public.lessons WHERE slug = 'present-continuous-park-day-' || :day`,
  'SELECT id AS attempt FROM public.start_lesson_attempt(:lesson)',
  `SELECT id FROM public.complete_lesson_attempt(:attempt, 1, 1, 'The children are playing in the park while I am reading.')`,
];
const dashboardStatements = [
  'SELECT row_to_json(c) FROM public.tutor_dashboard_counts() c;',
  `SELECT coalesce(json_agg(r), '[]') FROM public.tutor_requests(null, null, null, ${PAGE_ROWS}) r;`,
];
const threadStatements = [
  `SELECT coalesce(json_agg(r), '[]') FROM public.learner_help_requests(null, null, ${PAGE_ROWS}) r;`,
  'SELECT public.mark_tutor_replies_read();',
];
const laterPageStatement = () =>
  `SELECT coalesce(json_agg(r), '[]') FROM public.tutor_requests(null, '${laterCursor.createdAt}', '${laterCursor.id}', ${PAGE_ROWS}) r;`;
// As PostgREST writes an insert whose new row is asked back.
const replyStatement = (request: string) =>
  `WITH pgrst_source AS (INSERT INTO public.conversation_messages (request_id, sender_id, body) VALUES (${request}, ${me}, '${REPLY_TEXT.replace(/'/g, "''")}') RETURNING public.conversation_messages.*) SELECT coalesce(json_agg(t) -> 0, 'null') FROM (SELECT id FROM pgrst_source) t;`;
const queueStatement = `SELECT coalesce(json_agg(q), '[]') FROM public.moderation_queue(null, null, ${PAGE_ROWS}) q;`;
const followStatement = (tutor: string) =>
  `INSERT INTO public.tutor_follows (learner_id, tutor_id) VALUES (${me}, ${tutor})
  ON CONFLICT (learner_id) DO UPDATE SET learner_id = excluded.learner_id, tutor_id = excluded.tutor_id;`;

const OPERATIONS: Operation[] = [
  {
    name: 'day lookup',
    requests: 1,
    script: () => `\\set n random(1, ${learners})
${asLearner(':n', '/level_progress')}
${body(`SELECT completed_lessons FROM public.level_progress WHERE user_id = ${me} AND level = 'A2'`)}
COMMIT;`,
    plans: () => ({
      user: learnerId(1),
      who: 'the heaviest learner',
      statements: [
        body(
          `SELECT completed_lessons FROM public.level_progress WHERE user_id = ${me} AND level = 'A2'`,
        ),
      ],
    }),
  },
  {
    name: 'profile load (5 requests)',
    requests: 5,
    script: () => `\\set n random(1, ${learners})
${profileStatements.map((statement) => `${asLearner(':n', '/profiles')}\n${statement}\nCOMMIT;`).join('\n')}`,
    plans: () => ({
      user: learnerId(1),
      who: 'the heaviest learner',
      statements: profileStatements,
    }),
  },
  {
    name: 'whole lesson (3 requests)',
    requests: 3,
    script: () => `\\set n random(1, ${learners})
\\set day random(1, 270)
${asLearner(':n', '/lessons')}
${lessonStatements[0]} \\gset
COMMIT;
${asLearner(':n', '/rpc/start_lesson_attempt')}
${lessonStatements[1]} \\gset
COMMIT;
${asLearner(':n', '/rpc/complete_lesson_attempt')}
${lessonStatements[2]};
COMMIT;`,
    plans: () => ({
      user: learnerId(1),
      who: 'the heaviest learner',
      statements: [
        lessonStatements[0].replace(' || :day', " || '1'"),
        ...lessonStatements.slice(1),
      ],
    }),
  },
  {
    name: 'busiest tutor’s dashboard (2 requests)',
    requests: 2,
    script: () => `${asTutor('1', '/rpc/tutor_dashboard_counts')}
${dashboardStatements[0]}
COMMIT;
${asTutor('1', '/rpc/tutor_requests')}
${dashboardStatements[1]}
COMMIT;`,
    plans: () => ({ user: tutorId(1), who: 'the busiest tutor', statements: dashboardStatements }),
  },
  {
    name: `page after ${laterDepth.toLocaleString('en')} requests`,
    requests: 1,
    script: () => `${asTutor('1', '/rpc/tutor_requests')}
${laterPageStatement()}
COMMIT;`,
    plans: () => ({
      user: tutorId(1),
      who: 'the busiest tutor',
      statements: [laterPageStatement()],
    }),
  },
  {
    name: 'help thread (2 requests)',
    requests: 2,
    script: () => `\\set k random(1, ${busyFollowers})
\\set n 10 * :k
${asLearner(':n', '/rpc/learner_help_requests')}
${threadStatements[0]}
COMMIT;
${asLearner(':n', '/rpc/mark_tutor_replies_read')}
${threadStatements[1]}
COMMIT;`,
    plans: () => ({
      user: learnerId(10),
      who: 'a follower of the busiest tutor',
      statements: threadStatements,
    }),
  },
  {
    // Replies to requests still answerable (not closed): numbers 20k + r with r from 0 to 14.
    name: 'tutor reply',
    requests: 1,
    script: () => `\\set k random(1, ${Math.floor(busiestRequests / 20) - 1})
\\set r random(0, 14)
\\set q 20 * :k + :r
${asTutor('1', '/conversation_messages')}
${replyStatement(idSql(REQUEST_PREFIX, ':q'))}
COMMIT;`,
    plans: () => ({
      user: tutorId(1),
      who: 'the busiest tutor',
      statements: [replyStatement(`'${requestId(9)}'`)],
    }),
  },
  {
    name: 'staff queue',
    requests: 1,
    script: () => `${asStaff('/rpc/moderation_queue')}
${queueStatement}
COMMIT;`,
    plans: () => ({ user: STAFF_ID, who: 'staff', statements: [queueStatement] }),
  },
  {
    // Learners anywhere move between the two busiest tutors: both tutors' figures change in every
    // switch.
    name: 'follow switch between two tutors',
    requests: 1,
    script: () => `\\set n random(1, ${learners})
\\set t random(1, 2)
${asLearner(':n', '/tutor_follows')}
${followStatement(idSql(TUTOR_PREFIX, ':t'))}
COMMIT;`,
    plans: () => ({
      user: learnerId(3),
      who: 'a learner',
      statements: [followStatement(`'${tutorId(2)}'`)],
    }),
  },
];

// Cells that measure other features' procedures, once those are in the schema: each names the
// procedure it needs; a cell whose procedure is missing is reported as not measured.
const sessionStatement = `SELECT coalesce(json_agg(s), '[]') FROM public.review_session() s;`;
const reviewStatement = (k: string, w: string) =>
  `SELECT coalesce(json_agg(a), '[]') FROM public.answer_review((ARRAY[${reviewItems.map((item) => sqlText(item.id)).join(', ')}]::text[])[${k}], CASE WHEN ${w} < 7 THEN (ARRAY[${reviewItems.map((item) => sqlText(item.right)).join(', ')}]::text[])[${k}] ELSE (ARRAY[${reviewItems.map((item) => sqlText(item.wrong)).join(', ')}]::text[])[${k}] END, null) a;`;
const offlineStatement = `SELECT id FROM public.record_lesson_completion(gen_random_uuid(), 'present-continuous-park-day-' || :day, 1, 1, 'The children are playing in the park while I am reading.', now() - interval '20 minutes', now() - interval '5 minutes');`;

const LATER_OPERATIONS: { name: string; procedure: string; operation?: Operation }[] = [
  {
    name: 'review answer',
    procedure: 'public.answer_review',
    // Learners answer their due cards, seven in ten rightly. Client c's i-th answer is card number
    // c + clients × i, so that no card is answered twice in a run; the cards answered are due
    // again before each run. The plans: the day's session, then an answer.
    operation: {
      name: 'review answer',
      requests: 1,
      // The cards made due again are vacuumed at once, so that the cell measures the answers, not
      // the clean-up of the benchmark's own update.
      before: [
        `update public.review_cards set due = now() - interval '1 hour'
          where due > now() and last_review > now() - interval '1 day'`,
        'vacuum public.review_cards',
      ],
      script: (clients: number) => `\\set c :client_id + ${clients} * :i
\\set n 1 + :c % ${learners}
\\set k 1 + (:c / ${learners}) % ${Math.max(1, reviewItems.length)}
\\set w random(0, 9)
${asLearner(':n', '/rpc/answer_review')}
${reviewStatement(':k', ':w')}
COMMIT;`,
      plans: () => ({
        user: learnerId(1),
        who: 'the heaviest learner',
        statements: [sessionStatement, reviewStatement('1', '0')],
      }),
    },
  },
  {
    name: 'offline completion (idempotency key)',
    procedure: 'public.record_lesson_completion',
    // A lesson played with no network, sent once it is back: a new key each time, the lesson
    // named by its slug, opened and closed in one call.
    operation: {
      name: 'offline completion (idempotency key)',
      requests: 1,
      script: () => `\\set n random(1, ${learners})
\\set day random(1, 270)
${asLearner(':n', '/rpc/record_lesson_completion')}
${offlineStatement}
COMMIT;`,
      plans: () => ({
        user: learnerId(1),
        who: 'the heaviest learner',
        statements: [offlineStatement.replace(' || :day', " || '1'")],
      }),
    },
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
  /** WAL written per operation, and the whole pages in it (each page's first change after a checkpoint). */
  walKb: number;
  pageImages: number;
  /** The machine's load average over the last minute, as the cell ends. */
  loadAfter: number;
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
  writeFileSync(script, `\\set i :i + 1\n${operation.script(clients)}`);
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
      '-D',
      'i=0',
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
  const aborted = /aborted|error/i.test(result.stderr);
  if (aborted) console.error(result.stderr.split('\n').slice(0, 5).join('\n'));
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
    aborted,
    walKb: 0,
    pageImages: 0,
    loadAfter: loadavg()[0],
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
    // As a connection runs a procedure's statements after its first few calls.
    await client.query('SET plan_cache_mode = force_generic_plan');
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

/** The machine's load averages over 1, 5 and 15 minutes, as `uptime` gives them. */
function load(): string {
  return loadavg()
    .map((value) => value.toFixed(2))
    .join(', ');
}

async function main() {
  const bin = findServerBinaries();
  if (!bin) throw new Error('PostgreSQL is not installed (Debian package postgresql)');
  const memory = '2GB';
  const loadAtStart = load();
  // pg_cron where the server has it: the follower counts' fold runs every minute, as on a hosted
  // project.
  const server = await startPostgres({
    port,
    settings: {
      max_connections: '200',
      shared_buffers: memory,
      effective_cache_size: '6GB',
      work_mem: '16MB',
      maintenance_work_mem: '512MB',
      synchronous_commit: synchronousCommit,
      max_wal_size: '8GB',
      checkpoint_timeout: '30min',
      ...(topStatements > 0 ? { 'pg_stat_statements.track': 'all' } : {}),
    },
    preload: topStatements > 0 ? ['pg_stat_statements'] : [],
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
      `PostgreSQL at 127.0.0.1:${server.port}; ${learners} learners, ${tutors} tutors, ${seconds} s per cell, synchronous_commit ${synchronousCommit}${server.cron ? ', pg_cron' : ''}; load average ${loadAtStart}`,
    );
    let started = Date.now();
    await prepareProject(server, DATABASE);
    const owner = server.connect(DATABASE, 'postgres', 1);
    try {
      await owner.exec(GENERATE_SQL);
      await owner.exec('vacuum analyze');
      const volume = await owner.query<Record<string, number>>(
        `select (select count(*)::int from public.lesson_attempts) as attempts,
           (select count(*)::int from public.lesson_attempts where status = 'completed') as completed,
           (select count(*)::int from public.lesson_attempts where user_id = $1) as heavy,
           (select percentile_cont(0.5) within group (order by n)::int from
             (select count(*) as n from public.lesson_attempts group by user_id) a) as median,
           (select count(*)::int from public.tutor_follows) as follows,
           (select count(*)::int from public.tutor_follows where tutor_id = $2) as busiest_followers,
           (select count(*)::int from public.assistance_requests) as requests,
           (select count(*)::int from public.assistance_requests where tutor_id = $2) as busiest_requests,
           (select count(*)::int from public.conversation_messages) as messages,
           (select count(*)::int from public.moderation_flags where status = 'open') as open_flags`,
        [learnerId(1), tutorId(1)],
      );
      const v = volume.rows[0];
      console.log(
        `Generated in ${((Date.now() - started) / 1000).toFixed(0)} s: ${v.attempts} attempts (${v.completed} completed; median per learner ${v.median}, heaviest learner ${v.heavy}), ${v.follows} follows (${v.busiest_followers} of the busiest tutor), ${v.requests} requests (${v.busiest_requests} to the busiest tutor), ${v.messages} replies, ${v.open_flags} open flags; load average ${load()}`,
      );
      const cursor = await owner.query<{ created_at: string }>(
        'select created_at::text from public.assistance_requests where id = $1',
        [laterCursor.id],
      );
      laterCursor = { ...laterCursor, createdAt: cursor.rows[0].created_at };
      const items = await owner.query<{ id: string; right: string; wrong: string }>(
        `select i.id, i.answer as right,
           (select c from unnest(i.choices) c where c <> i.answer limit 1) as wrong
         from public.practice_items i
         where i.topic = $1 and i.kind in ('gap-fill', 'right-sentence') order by i.id`,
        [REVIEW_TOPIC],
      );
      reviewItems = items.rows;
    } finally {
      await owner.close();
    }

    const stats = server.connect(DATABASE, SUPERUSER, 1);
    // The generated volume is written out before the first cell, which would otherwise meet the
    // bulk load's dirty pages still on their way to the disk its commits flush to.
    await stats.exec('checkpoint');
    const serverCounters = async () => {
      await stats.query('select pg_stat_clear_snapshot()');
      const rows = await stats.query<Record<string, string>>(
        `select d.deadlocks, w.wal_bytes, w.wal_fpi
         from pg_stat_database d, pg_stat_wal w where d.datname = $1`,
        [DATABASE],
      );
      const row = rows.rows[0];
      return {
        deadlocks: Number(row.deadlocks),
        walBytes: Number(row.wal_bytes),
        pageImages: Number(row.wal_fpi),
      };
    };
    const present = await stats.query<{ name: string }>(
      `select n.nspname || '.' || p.proname as name from pg_proc p
       join pg_namespace n on n.oid = p.pronamespace where n.nspname = 'public'`,
    );
    const procedures = new Set(present.rows.map((row) => row.name));
    const measured = [
      ...OPERATIONS,
      ...LATER_OPERATIONS.flatMap((later) =>
        later.operation && procedures.has(later.procedure) ? [later.operation] : [],
      ),
    ].filter((o) => only.some((start) => o.name.startsWith(start)));
    const missing = LATER_OPERATIONS.filter(
      (later) => !(later.operation && procedures.has(later.procedure)),
    );

    if (topStatements > 0) {
      await stats.exec('create extension if not exists pg_stat_statements');
      await stats.exec('select pg_stat_statements_reset()');
    }
    const cells: Cell[] = [];
    const loadBeforeCells = load();
    for (const operation of measured) {
      for (const clients of clientLevels) {
        const prepare = async () => {
          for (const statement of operation.before ?? []) await stats.exec(statement);
        };
        await prepare();
        runPgbench(bin, server.port, work, operation, clients, 1); // warm-up
        await prepare();
        const before = await serverCounters();
        const cell = runPgbench(bin, server.port, work, operation, clients, seconds);
        const after = await serverCounters();
        // pgbench counts the deadlocks its clients met; the server, every one it broke.
        cell.deadlocks = Math.max(cell.deadlocks, after.deadlocks - before.deadlocks);
        const operations = Math.max(1, cell.transactions);
        cell.walKb = (after.walBytes - before.walBytes) / 1024 / operations;
        cell.pageImages = (after.pageImages - before.pageImages) / operations;
        cells.push(cell);
        console.log(
          `  ${operation.name} × ${clients}: ${cell.perSecond.toFixed(0)}/s, p99 ${cell.p99.toFixed(2)} ms, ${cell.failed} failed, ${cell.deadlocks} deadlocks; load average ${load()}`,
        );
      }
    }
    const loadAfterCells = load();
    const statements =
      topStatements > 0
        ? await stats.query<Record<string, string>>(
            `select calls::text, round((total_exec_time / calls)::numeric, 3)::text as mean,
               round(total_exec_time::numeric)::text as total,
               left(regexp_replace(query, '\\s+', ' ', 'g'), 110) as query
             from pg_stat_statements where calls > 0 order by total_exec_time desc limit $1`,
            [topStatements],
          )
        : null;
    await stats.close();
    started = Date.now();

    console.log('');
    console.log(
      table(
        [
          'operation',
          'clients',
          'ops/s',
          'requests/s',
          'p50 ms',
          'p99 ms',
          'failed',
          'deadlocks',
          'WAL kB/op',
          'page images/op',
          'load after',
        ],
        cells.map((cell) => [
          cell.operation,
          String(cell.clients),
          cell.perSecond.toFixed(0),
          cell.requestsPerSecond.toFixed(0),
          cell.p50.toFixed(2),
          cell.p99.toFixed(2),
          String(cell.failed) + (cell.aborted ? ' (clients aborted)' : ''),
          String(cell.deadlocks),
          cell.walKb.toFixed(1),
          cell.pageImages.toFixed(2),
          cell.loadAfter.toFixed(1),
        ]),
      ),
    );
    for (const later of missing) {
      console.log(
        `${later.name}: not measured (${procedures.has(later.procedure) ? 'no script for' : 'the schema has no'} ${later.procedure})`,
      );
    }

    const cellOf = (name: string, clients = 16) =>
      cells.find((cell) => cell.operation.startsWith(name) && cell.clients === clients);
    const goals: string[][] = [];
    const goal = (
      label: string,
      cell: Cell | undefined,
      figure: 'perSecond' | 'p99',
      bound: number,
    ) => {
      if (!cell) {
        goals.push([label, 'not measured', '–']);
        return;
      }
      const value = cell[figure];
      const met = figure === 'perSecond' ? value >= bound : value <= bound;
      goals.push([
        label,
        figure === 'perSecond' ? `${value.toFixed(0)}/s` : `${value.toFixed(2)} ms`,
        met ? 'yes' : 'no',
      ]);
    };
    goal('whole lesson ≥ 5,000/s', cellOf('whole lesson'), 'perSecond', 5000);
    goal('whole lesson p99 ≤ 6 ms', cellOf('whole lesson'), 'p99', 6);
    goal('tutor reply ≥ 8,000/s', cellOf('tutor reply'), 'perSecond', 8000);
    goal('tutor reply p99 ≤ 5 ms', cellOf('tutor reply'), 'p99', 5);
    goal('busiest tutor’s dashboard ≥ 10,000/s', cellOf('busiest tutor'), 'perSecond', 10000);
    goal('busiest tutor’s dashboard p99 ≤ 5 ms', cellOf('busiest tutor'), 'p99', 5);
    goal(
      `page after ${laterDepth.toLocaleString('en')} requests ≥ 15,000/s`,
      cellOf('page after'),
      'perSecond',
      15000,
    );
    goal('follow switch ≥ 5,000/s', cellOf('follow switch'), 'perSecond', 5000);
    goal('follow switch p99 ≤ 10 ms', cellOf('follow switch'), 'p99', 10);
    goal('follow switch p99 ≤ 50 ms at 64 clients', cellOf('follow switch', 64), 'p99', 50);
    goal('review answer ≥ 5,000/s', cellOf('review answer'), 'perSecond', 5000);
    goal('review answer p99 ≤ 6 ms', cellOf('review answer'), 'p99', 6);
    goal('day lookup ≥ 17,000/s', cellOf('day lookup'), 'perSecond', 17000);
    const clean = cells.every((cell) => cell.failed === 0 && cell.deadlocks === 0 && !cell.aborted);
    goals.push([
      '0 deadlocks, 0 failed, every cell',
      clean ? '0, 0' : 'some',
      clean ? 'yes' : 'no',
    ]);
    console.log('');
    console.log(table(['goal at 16 clients', 'measured', 'met'], goals));
    console.log('');
    console.log(
      `${cpus().length} cores, PostgreSQL ${bin.split('/').at(-2)}, shared_buffers ${memory}, synchronous_commit ${synchronousCommit}, pgbench -M prepared with one thread per client, clients as authenticator. Load average (1, 5, 15 min): ${loadAtStart} at the start, ${loadBeforeCells} before the first cell, ${loadAfterCells} after the last.`,
    );

    if (statements) {
      console.log('');
      console.log(
        table(
          ['statement (nested ones too)', 'calls', 'mean ms', 'total ms'],
          statements.rows.map((row) => [
            row.query.replace(/\|/g, '\\|'),
            row.calls,
            row.mean,
            row.total,
          ]),
        ),
      );
    }

    const url = server.url(DATABASE, SUPERUSER);
    for (const operation of measured) {
      const { user, who, statements } = operation.plans();
      console.log('');
      console.log(`## Plans: ${operation.name} (${who})`);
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
