/**
 * Bad input: each request below gets a clear 4xx error in the service's JSON shape, the database
 * and the stored files are exactly as before, and the server goes on answering.
 */
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { SignJWT } from 'jose';

import { practiceBank } from '../src/curriculum/practice';
import type { GapFillItem } from '../src/curriculum/practice/types';
import { DELETE_ACCOUNT_CONFIRMATION } from '../supabase/functions/_shared/accountDeletion';
import {
  DEMO,
  rows,
  signInAs,
  startTestBackend,
  WEB_CALLBACK,
  type TestBackend,
} from './testSupport';

let backend: TestBackend;
let userToken: string;
let userId: string;
/** The staff user's own completed attempt, and one of another learner. */
let completedAttempt: string;
let othersAttempt: string;
const OWN_REFERRAL_CODE = 'STAFF234';
const OTHERS_REFERRAL_CODE = 'KVPRGS24';
/** A review item of a grammar point the staff user has completed no lesson of. */
const reviewItem = practiceBank
  .pattern('third-conditional')
  .items.find((item): item is GapFillItem => item.kind === 'gap-fill')!;
const REVIEW_ITEM = reviewItem.id;
const REVIEW_OPTION = reviewItem.options[0];

before(async () => {
  backend = await startTestBackend();
  const signedIn = await signInAs(backend, DEMO.staff);
  userToken = signedIn.accessToken;
  userId = signedIn.userId;
  await rows(backend, 'update public.profiles set referral_code = $2 where id = $1', [
    userId,
    OWN_REFERRAL_CODE,
  ]);
  const [own] = await rows<{ id: string }>(
    backend,
    `insert into public.lesson_attempts (user_id, lesson_id, status, completed_at)
     select $1, id, 'completed', now() from public.lessons order by slug limit 1 returning id`,
    [userId],
  );
  completedAttempt = own.id;
  const [others] = await rows<{ id: string }>(
    backend,
    `insert into public.lesson_attempts (user_id, lesson_id)
     select p.id, l.id from public.profiles p, public.lessons l
     where p.referral_code = $1 order by l.slug limit 1 returning id`,
    [OTHERS_REFERRAL_CODE],
  );
  othersAttempt = others.id;
  for (const name of [`${userId}/clash.m4a`, `${userId}/folder/inner.m4a`]) {
    const upload = await fetch(`${backend.url}/storage/v1/object/speaking-audio/${name}`, {
      method: 'POST',
      headers: {
        apikey: backend.publishableKey,
        Authorization: `Bearer ${userToken}`,
        'Content-Type': 'audio/m4a',
      },
      body: new Uint8Array([1]),
    });
    assert.equal(upload.status, 200, await upload.text());
  }
});

after(async () => {
  await backend?.dispose();
});

/** Everything a bad request could have changed. */
async function snapshot() {
  const counts = await rows<{ table_name: string; n: number }>(
    backend,
    `select 'feature_flags' as table_name, count(*)::int as n from public.feature_flags
     union all select 'profiles', count(*)::int from public.profiles
     union all select 'users', count(*)::int from auth.users
     union all select 'objects', count(*)::int from storage.objects
     union all select 'speaking_attempts', count(*)::int from public.speaking_attempts
     union all select 'assistance_requests', count(*)::int from public.assistance_requests
     union all select 'lessons', count(*)::int from public.lessons
     union all select 'referrals', count(*)::int from public.referrals
     union all select 'function_calls', count(*)::int from public.function_calls
     union all select 'monthly_reports', count(*)::int from public.monthly_reports
     union all select 'review_cards', count(*)::int from public.review_cards
     union all select 'review_log', count(*)::int from public.review_log
     union all select 'review_days', count(*)::int from public.review_days
     union all select 'grammar_mastery', count(*)::int from public.grammar_mastery`,
  );
  const attempts = await rows(
    backend,
    'select id, status, practice_score, xp_awarded, updated_at from public.lesson_attempts order by id',
  );
  const flags = await rows(
    backend,
    'select key, enabled, description from public.feature_flags order by key',
  );
  const profile = await rows(backend, 'select * from public.profiles where id = $1', [userId]);
  let files: string[] = [];
  try {
    files = readdirSync(join(backend.dataDir, 'storage'), { recursive: true }) as string[];
  } catch {
    files = [];
  }
  return JSON.stringify({ counts, flags, profile, attempts, files });
}

type Case = {
  name: string;
  path: string;
  method?: string;
  headers?: Record<string, string>;
  body?: string | Uint8Array<ArrayBuffer>;
  /** Send the publishable key as `apikey` and the staff user's token (default true). */
  asUser?: boolean;
  status: number;
  code?: string;
  message?: RegExp;
};

function token(claims: Record<string, unknown>, secret: string, expiresIn = '1h') {
  return new SignJWT(claims)
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setIssuedAt()
    .setExpirationTime(expiresIn)
    .sign(new TextEncoder().encode(secret));
}

function forge(valid: string, claims: Record<string, unknown>): string {
  const [head, payload, signature] = valid.split('.');
  const changed = { ...JSON.parse(Buffer.from(payload, 'base64url').toString()), ...claims };
  return [head, Buffer.from(JSON.stringify(changed)).toString('base64url'), signature].join('.');
}

async function cases(): Promise<Case[]> {
  const secret = backend.settings.jwtSecret;
  const userClaims = { sub: userId, role: 'authenticated', aud: 'authenticated' };
  const expired = await token(userClaims, secret, '-1m');
  const wrongSecret = await token(userClaims, 'another-secret-of-at-least-thirty-two-chars');
  const forgedRole = forge(userToken, { role: 'service_role' });
  // Well signed and current, but meant for another audience (or for none, as a user's never is).
  const otherAudience = await token({ ...userClaims, aud: 'another-service' }, secret);
  const noAudience = await token({ sub: userId, role: 'authenticated' }, secret);
  const serviceForOthers = await token({ role: 'service_role', aud: 'another-service' }, secret);
  const unsigned = `${Buffer.from('{"alg":"none","typ":"JWT"}').toString('base64url')}.${Buffer.from(
    JSON.stringify({ ...userClaims, exp: 9999999999 }),
  ).toString('base64url')}.`;
  // lessons → lesson_attempts → lessons → … : each level a valid relationship.
  const nested = (depth: number) => {
    let select = 'id';
    for (let level = depth - 1; level >= 0; level -= 1) {
      select = `${level % 2 === 0 ? 'lesson_attempts' : 'lessons'}!inner(${select})`;
    }
    return `id,${select}`;
  };
  const wide = Array.from({ length: 40 }, (_, index) => `a${index}:lesson_attempts(id)`).join(',');
  const bearer = (value: string) => ({ Authorization: `Bearer ${value}` });
  const json = { 'Content-Type': 'application/json' };
  const evil = encodeURIComponent;
  const complete = (attempt: string) => ({
    attempt_id: attempt,
    practice_score_value: 1,
    practice_total_value: 2,
    production_response_value: 'I am walking.',
  });
  return [
    // Tables, columns and filters
    { name: 'unknown table', path: '/rest/v1/no_such_table', status: 404, code: 'PGRST205' },
    {
      name: 'broken percent-encoding in a table name',
      path: '/rest/v1/%E0%A4%A',
      status: 400,
      code: 'PGRST100',
    },
    { name: 'table of another schema', path: '/rest/v1/users', status: 404, code: 'PGRST205' },
    {
      name: 'unknown column in select',
      path: '/rest/v1/feature_flags?select=nope',
      status: 400,
      code: '42703',
    },
    {
      name: 'unknown column in a filter',
      path: '/rest/v1/feature_flags?nope=eq.1',
      status: 400,
      code: '42703',
    },
    {
      name: 'unknown column in order',
      path: '/rest/v1/feature_flags?order=nope.desc',
      status: 400,
      code: '42703',
    },
    {
      name: 'unknown embedded table',
      path: '/rest/v1/lesson_attempts?select=id,nothing!inner(level)',
      status: 404,
      code: 'PGRST205',
    },
    ...['is.constructor', 'not.is.__proto__', 'constructor.1', 'is.hasOwnProperty'].map(
      (filter) => ({
        name: `filter built from what every object inherits: ${filter}`,
        path: `/rest/v1/lessons?select=id&id=${filter}`,
        status: 400,
        code: 'PGRST100',
      }),
    ),
    {
      name: 'embedded resources nested far too deep',
      path: `/rest/v1/lessons?select=${nested(80)}`,
      status: 400,
      code: 'PGRST100',
      message: /too many resources/,
    },
    {
      name: 'too many embedded resources side by side',
      path: `/rest/v1/lessons?select=id,${wide}`,
      status: 400,
      code: 'PGRST100',
      message: /too many resources/,
    },
    ...[`${'id,'.repeat(3000)}id`, `${'*,'.repeat(200)}*`].map((select): Case => ({
      name: `a select list longer than Postgres takes: ${select.slice(0, 12)}…`,
      path: `/rest/v1/lessons?select=${select}`,
      status: 400,
      code: 'PGRST100',
      message: /too many columns/,
    })),
    {
      name: 'filter on a table not embedded',
      path: '/rest/v1/lesson_attempts?select=id&lessons.level=eq.A2',
      status: 400,
      code: 'PGRST108',
    },
    {
      name: 'unknown operator',
      path: '/rest/v1/feature_flags?key=like.a*',
      status: 400,
      code: 'PGRST100',
    },
    {
      name: 'filter without operator',
      path: '/rest/v1/feature_flags?key=ai_feedback',
      status: 400,
      code: 'PGRST100',
    },
    {
      name: 'malformed select',
      path: `/rest/v1/feature_flags?select=${evil('key,(')}`,
      status: 400,
      code: 'PGRST100',
    },
    {
      name: 'malformed limit',
      path: '/rest/v1/feature_flags?limit=-1',
      status: 400,
      code: 'PGRST100',
    },
    {
      name: 'value of the wrong type',
      path: '/rest/v1/profiles?id=eq.not-a-uuid',
      status: 400,
      code: '22P02',
    },
    {
      name: 'unknown schema profile',
      path: '/rest/v1/feature_flags',
      headers: { 'Accept-Profile': 'auth' },
      status: 406,
      code: 'PGRST106',
    },
    // SQL metacharacters in identifiers
    {
      name: 'quote in a table name',
      path: `/rest/v1/${evil('feature_flags"; drop table public.feature_flags; --')}`,
      status: 404,
      code: 'PGRST205',
    },
    {
      name: 'statement in select',
      path: `/rest/v1/feature_flags?select=${evil('key;delete from public.feature_flags')}`,
      status: 400,
      code: 'PGRST100',
    },
    {
      name: 'quote in a filter column',
      path: `/rest/v1/feature_flags?${evil('key"=1 or "1')}=eq.x`,
      status: 400,
      code: 'PGRST100',
    },
    {
      name: 'statement in order',
      path: `/rest/v1/feature_flags?order=${evil('key; delete from public.feature_flags')}`,
      status: 400,
      code: 'PGRST100',
    },
    {
      name: 'statement in on_conflict',
      path: `/rest/v1/feature_flags?on_conflict=${evil('key) do nothing; delete from public.feature_flags; --')}`,
      method: 'POST',
      headers: { ...json, Prefer: 'resolution=merge-duplicates' },
      body: '{"key":"x","enabled":true}',
      status: 400,
      code: 'PGRST100',
    },
    {
      name: 'statement in a function name',
      path: `/rest/v1/rpc/${evil('ensure_referral_code(); delete from public.feature_flags; --')}`,
      method: 'POST',
      headers: json,
      body: '{}',
      status: 404,
      code: 'PGRST202',
    },
    {
      name: 'unknown function argument',
      path: '/rest/v1/rpc/register_referral',
      method: 'POST',
      headers: json,
      body: '{"referral_code_value":"X","is_admin":true}',
      status: 404,
      code: 'PGRST202',
    },
    {
      name: 'unknown column in an insert',
      path: '/rest/v1/assistance_requests',
      method: 'POST',
      headers: json,
      body: '{"subject":"a","role":"admin"}',
      status: 400,
      code: 'PGRST204',
    },
    {
      name: 'statement as a column of an update',
      path: '/rest/v1/profiles?id=eq.' + userId,
      method: 'PATCH',
      headers: json,
      body: '{"locale = \'en\', role":"admin"}',
      status: 400,
      code: 'PGRST204',
    },
    {
      name: 'update without a filter',
      path: '/rest/v1/feature_flags',
      method: 'PATCH',
      headers: json,
      body: '{"enabled":false}',
      status: 400,
      code: '21000',
    },
    {
      name: 'body that is not JSON',
      path: '/rest/v1/assistance_requests',
      method: 'POST',
      headers: json,
      body: '{"subject":',
      status: 400,
      code: 'PGRST102',
    },
    ...(
      [
        ['/rest/v1/rpc/register_referral', 'POST', 'referral_code_value'],
        ['/rest/v1/profiles?id=eq.' + userId, 'PATCH', 'display_name'],
      ] as const
    ).map(([path, method, key]): Case => ({
      name: `JSON nested far too deep in a ${method} body`,
      path,
      method,
      headers: json,
      body: `{"${key}": ${'['.repeat(100_000)}${']'.repeat(100_000)}}`,
      status: 400,
      code: 'PGRST102',
    })),
    {
      name: 'server-owned column',
      path: '/rest/v1/profiles?id=eq.' + userId,
      method: 'PATCH',
      headers: json,
      body: '{"xp":999999}',
      status: 403,
      code: '42501',
    },
    // Procedures: wrong input is refused with a 4xx and a stable code
    ...(
      [
        [
          'an attempt at an unknown lesson',
          'start_lesson_attempt',
          { lesson_id_value: '00000000-0000-4000-8000-000000000000' },
          404,
          'PT404',
        ],
        [
          'an attempt at no lesson',
          'start_lesson_attempt',
          { lesson_id_value: null },
          404,
          'PT404',
        ],
        [
          'an attempt at a lesson id that is not one',
          'start_lesson_attempt',
          { lesson_id_value: 'day-1' },
          400,
          '22P02',
        ],
        [
          'completing another learner’s attempt',
          'complete_lesson_attempt',
          complete(othersAttempt),
          404,
          'PT404',
        ],
        [
          'completing an attempt twice',
          'complete_lesson_attempt',
          complete(completedAttempt),
          409,
          'PT409',
        ],
        [
          'completing an unknown attempt',
          'complete_lesson_attempt',
          complete('00000000-0000-4000-8000-000000000000'),
          404,
          'PT404',
        ],
        [
          'a score above the total',
          'complete_lesson_attempt',
          { ...complete(othersAttempt), practice_score_value: 3 },
          400,
          '22023',
        ],
        [
          'a score beyond any integer',
          'complete_lesson_attempt',
          { ...complete(othersAttempt), practice_score_value: 1e12 },
          400,
          '22003',
        ],
        [
          'an unknown referral code',
          'register_referral',
          { referral_code_value: 'ZZZZ2222' },
          404,
          'PT404',
        ],
        [
          'one’s own referral code',
          'register_referral',
          { referral_code_value: OWN_REFERRAL_CODE.toLowerCase() },
          403,
          'PT403',
        ],
        [
          'a referral code for an account no longer eligible',
          'register_referral',
          { referral_code_value: OTHERS_REFERRAL_CODE },
          409,
          'PT409',
        ],
        ['a blank referral code', 'register_referral', { referral_code_value: '  ' }, 400, '22023'],
        [
          'an answer to an unknown practice item',
          'answer_review',
          { item_id_value: 'no-such-item-01', answer_value: 'x' },
          404,
          'PT404',
        ],
        [
          'an answer to an item of a grammar point whose lesson is not completed',
          'answer_review',
          { item_id_value: REVIEW_ITEM, answer_value: REVIEW_OPTION },
          403,
          'PT403',
        ],
        [
          'an answer that is not one of the item’s choices',
          'answer_review',
          { item_id_value: REVIEW_ITEM, answer_value: 'anything at all' },
          400,
          '22023',
        ],
        [
          'an oversized answer',
          'answer_review',
          { item_id_value: REVIEW_ITEM, answer_value: 'x'.repeat(301) },
          400,
          '22023',
        ],
        [
          'an answer with a “correct” flag',
          'answer_review',
          { item_id_value: REVIEW_ITEM, answer_value: REVIEW_OPTION, correct: true },
          404,
          'PGRST202',
        ],
        [
          'an answer with a due date of one’s choice',
          'answer_review',
          {
            item_id_value: REVIEW_ITEM,
            answer_value: REVIEW_OPTION,
            due: '2099-01-01T00:00:00Z',
          },
          404,
          'PGRST202',
        ],
        [
          'a quota spent by a user with a limit of their choice',
          'consume_function_quota',
          {
            user_id_value: userId,
            function_name_value: 'ai-evaluate',
            limit_value: 100000,
            window_seconds_value: 1,
          },
          403,
          '42501',
        ],
        [
          'monthly reports built by a user',
          'build_monthly_reports',
          { report_month_value: '2024-01' },
          403,
          '42501',
        ],
      ] as const
    ).map(([name, procedure, args, status, code]): Case => ({
      name,
      path: `/rest/v1/rpc/${procedure}`,
      method: 'POST',
      headers: json,
      body: JSON.stringify(args),
      status,
      code,
    })),
    {
      name: 'a batch of thousands of answers in one call',
      path: '/rest/v1/rpc/answer_review',
      method: 'POST',
      headers: json,
      body: JSON.stringify(
        Array.from({ length: 2000 }, () => ({
          item_id_value: REVIEW_ITEM,
          answer_value: REVIEW_OPTION,
        })),
      ),
      status: 400,
      code: 'PGRST102',
    },
    // The signed-out app reads nothing: the publishable key alone opens no table or procedure.
    ...['/rest/v1/lessons?select=id', '/rest/v1/app_releases?select=id'].map((path): Case => ({
      name: `${path} without a session`,
      path,
      asUser: false,
      headers: { apikey: backend.publishableKey },
      status: 401,
      code: '42501',
    })),
    {
      name: 'a procedure without a session',
      path: '/rest/v1/rpc/ensure_referral_code',
      method: 'POST',
      asUser: false,
      headers: { ...json, apikey: backend.publishableKey },
      body: '{}',
      status: 401,
      code: '42501',
    },
    // Tokens and keys
    {
      name: 'missing apikey',
      path: '/rest/v1/feature_flags',
      asUser: false,
      status: 401,
      message: /No API key/,
    },
    {
      name: 'wrong apikey',
      path: '/rest/v1/feature_flags',
      asUser: false,
      headers: { apikey: 'sb_publishable_wrong' },
      status: 401,
      message: /Invalid API key/,
    },
    {
      name: 'user token as apikey',
      path: '/rest/v1/feature_flags',
      asUser: false,
      headers: { apikey: userToken },
      status: 401,
      message: /Invalid API key/,
    },
    {
      name: 'expired token',
      path: '/rest/v1/feature_flags',
      headers: bearer(expired),
      status: 401,
      code: 'PGRST303',
    },
    {
      name: 'token signed with another secret',
      path: '/rest/v1/feature_flags',
      headers: bearer(wrongSecret),
      status: 401,
      code: 'PGRST301',
    },
    {
      name: 'token with a changed role',
      path: '/rest/v1/feature_flags',
      headers: bearer(forgedRole),
      status: 401,
      code: 'PGRST301',
    },
    {
      name: 'unsigned token',
      path: '/rest/v1/feature_flags',
      headers: bearer(unsigned),
      status: 401,
      code: 'PGRST301',
    },
    ...(
      [
        ['a user token for another audience', otherAudience],
        ['a user token without an audience', noAudience],
        ['a service token for another audience', serviceForOthers],
      ] as const
    ).flatMap(([name, value]): Case[] => [
      {
        name: `${name}, changing the profile`,
        path: `/rest/v1/profiles?id=eq.${userId}`,
        method: 'PATCH',
        headers: { ...json, ...bearer(value) },
        body: '{"display_name":"Changed by a foreign token"}',
        status: 401,
        code: 'PGRST303',
        message: /audience/,
      },
      {
        name: `${name}, for the current user`,
        path: '/auth/v1/user',
        headers: bearer(value),
        status: 403,
        code: 'bad_jwt',
      },
      {
        name: `${name}, for an upload`,
        path: `/storage/v1/object/speaking-audio/${userId}/1-foreignaud.m4a`,
        method: 'POST',
        headers: { ...bearer(value), 'Content-Type': 'audio/m4a' },
        body: new Uint8Array([1]),
        status: 403,
      },
      {
        name: `${name}, deleting the account`,
        path: '/functions/v1/delete-account',
        method: 'POST',
        headers: { ...json, ...bearer(value) },
        body: JSON.stringify({ confirmation: DELETE_ACCOUNT_CONFIRMATION }),
        status: 401,
      },
    ]),
    {
      name: 'a service token for another audience as the API key',
      path: '/rest/v1/feature_flags',
      asUser: false,
      headers: { apikey: serviceForOthers },
      status: 401,
      message: /Invalid API key/,
    },
    {
      name: 'forged token for the current user',
      path: '/auth/v1/user',
      headers: bearer(forgedRole),
      status: 403,
      code: 'bad_jwt',
    },
    {
      name: 'expired token for the current user',
      path: '/auth/v1/user',
      headers: bearer(expired),
      status: 403,
      code: 'bad_jwt',
    },
    {
      name: 'forged token for an upload',
      path: `/storage/v1/object/speaking-audio/${userId}/1-aaaaaaaaaa.m4a`,
      method: 'POST',
      headers: { ...bearer(forgedRole), 'Content-Type': 'audio/m4a' },
      body: new Uint8Array([1]),
      status: 403,
    },
    {
      name: 'user deletion without the service role',
      path: `/auth/v1/admin/users/${userId}`,
      method: 'DELETE',
      status: 403,
      code: 'not_admin',
    },
    {
      name: 'unknown refresh token',
      path: '/auth/v1/token?grant_type=refresh_token',
      method: 'POST',
      headers: json,
      body: '{"refresh_token":"nope\' or \'1\'=\'1"}',
      status: 400,
      code: 'refresh_token_not_found',
    },
    // Redirects
    ...[
      'https://evil.example/auth/callback',
      'http://localhost:8081.evil.example/auth/callback',
      'http://localhost:8081@evil.example/',
      'http://localhost:9999/auth/callback',
      'javascript:alert(1)',
      `${WEB_CALLBACK}#access_token=x`,
      'tessarine://auth/other',
      '//evil.example/',
    ].map((target): Case => ({
      name: `redirect outside the allow-list: ${target}`,
      path: `/auth/v1/authorize?provider=google&redirect_to=${evil(target)}`,
      asUser: false,
      status: 400,
      code: 'validation_failed',
    })),
    {
      name: 'provider other than Google',
      path: `/auth/v1/authorize?provider=github&redirect_to=${evil(WEB_CALLBACK)}`,
      asUser: false,
      status: 400,
      code: 'validation_failed',
    },
    // Sizes and storage
    {
      name: 'JSON body over the limit',
      path: '/rest/v1/assistance_requests',
      method: 'POST',
      headers: json,
      body: JSON.stringify({ body: 'x'.repeat(1024 * 1024 + 1) }),
      status: 413,
    },
    {
      name: 'upload over the bucket limit',
      path: `/storage/v1/object/speaking-audio/${userId}/1-bigbigbigb.m4a`,
      method: 'POST',
      headers: { 'Content-Type': 'audio/m4a' },
      body: new Uint8Array(10 * 1024 * 1024 + 1),
      status: 413,
    },
    {
      name: 'upload of a refused content type',
      path: `/storage/v1/object/speaking-audio/${userId}/1-htmlhtmlht.html`,
      method: 'POST',
      headers: { 'Content-Type': 'text/html' },
      body: '<script></script>',
      status: 415,
    },
    {
      name: 'object name climbing out of the folder',
      path: `/storage/v1/object/speaking-audio/${userId}/..%2F..%2F..%2Fsettings.json`,
      method: 'POST',
      headers: { 'Content-Type': 'audio/m4a' },
      body: new Uint8Array([1]),
      status: 400,
    },
    {
      name: 'object name with a control character',
      path: `/storage/v1/object/speaking-audio/${userId}/a%00b.m4a`,
      method: 'POST',
      headers: { 'Content-Type': 'audio/m4a' },
      body: new Uint8Array([1]),
      status: 400,
    },
    // Names this server cannot keep as files (a hosted project's store has no folders)
    ...(
      [
        ['an object name inside an existing object', 'clash.m4a/inner.m4a', 409],
        ['an object name that is an existing folder', 'folder', 409],
        ['an object name with a part longer than a file name', `${'a'.repeat(252)}.m4a`, 400],
        ['an object name with a long folder', `${'b'.repeat(256)}/a.m4a`, 400],
      ] as const
    ).map(([name, object, status]): Case => ({
      name,
      path: `/storage/v1/object/speaking-audio/${userId}/${object.split('/').map(evil).join('/')}`,
      method: 'POST',
      headers: { 'Content-Type': 'audio/m4a' },
      body: new Uint8Array([1]),
      status,
    })),
    {
      name: 'unknown bucket',
      path: '/storage/v1/object/no-bucket/a.m4a',
      method: 'POST',
      headers: { 'Content-Type': 'audio/m4a' },
      body: new Uint8Array([1]),
      status: 404,
    },
    {
      name: 'function name climbing out of the folder',
      path: '/functions/v1/..%2F_shared%2Fhttp',
      method: 'POST',
      headers: json,
      body: '{}',
      status: 404,
    },
    {
      name: 'shared code is not a function',
      path: '/functions/v1/_shared',
      method: 'POST',
      headers: json,
      body: '{}',
      status: 404,
    },
  ];
}

test('bad requests get a clear 4xx error, change nothing, and the server keeps serving', async () => {
  const before = await snapshot();
  for (const entry of await cases()) {
    const headers: Record<string, string> = {
      ...(entry.asUser === false
        ? {}
        : { apikey: backend.publishableKey, Authorization: `Bearer ${userToken}` }),
      ...entry.headers,
    };
    const response = await fetch(`${backend.url}${entry.path}`, {
      method: entry.method ?? 'GET',
      headers,
      body: entry.body,
      redirect: 'manual',
    });
    const text = await response.text();
    assert.equal(response.status, entry.status, `${entry.name}: ${text}`);
    const body = JSON.parse(text) as Record<string, unknown>;
    if (entry.code) {
      assert.equal(
        String(body.code === 400 || body.code === 403 ? body.error_code : body.code),
        entry.code,
        `${entry.name}: ${text}`,
      );
    }
    const message = body.message ?? body.msg ?? body.error;
    assert.equal(typeof message, 'string', `${entry.name} has a message: ${text}`);
    if (entry.message) assert.match(String(message), entry.message, entry.name);
  }
  assert.equal(await snapshot(), before);

  const health = await fetch(`${backend.url}/health`);
  assert.equal(health.status, 200);
  const flags = await fetch(`${backend.url}/rest/v1/feature_flags?select=key&order=key`, {
    headers: { apikey: backend.publishableKey, Authorization: `Bearer ${userToken}` },
  });
  assert.equal(flags.status, 200);
  assert.ok(((await flags.json()) as unknown[]).length > 0);
});

test('SQL metacharacters in values are stored and matched as plain text', async () => {
  const text = `x'); delete from public.feature_flags; -- "quoted" \\ back`;
  const headers = {
    apikey: backend.publishableKey,
    Authorization: `Bearer ${userToken}`,
    'Content-Type': 'application/json',
  };
  const flagsBefore = await rows(backend, 'select count(*)::int as n from public.feature_flags');

  const lookup = await fetch(
    `${backend.url}/rest/v1/feature_flags?key=eq.${encodeURIComponent(text)}`,
    {
      headers,
    },
  );
  assert.equal(lookup.status, 200);
  assert.deepEqual(await lookup.json(), []);
  const update = await fetch(`${backend.url}/rest/v1/profiles?id=eq.${userId}`, {
    method: 'PATCH',
    headers: { ...headers, Prefer: 'return=representation' },
    body: JSON.stringify({ display_name: text }),
  });
  assert.equal(update.status, 200);

  const [profile] = await rows<{ display_name: string }>(
    backend,
    'select display_name from public.profiles where id = $1',
    [userId],
  );
  assert.equal(profile.display_name, text);
  const match = await fetch(
    `${backend.url}/rest/v1/profiles?select=display_name&display_name=eq.${encodeURIComponent(text)}`,
    { headers },
  );
  assert.deepEqual(await match.json(), [{ display_name: text }]);
  assert.deepEqual(
    await rows(backend, 'select count(*)::int as n from public.feature_flags'),
    flagsBefore,
  );

  // Object names may hold quotes and semicolons; they are names, nothing more.
  const objectsBefore = await rows(backend, 'select count(*)::int as n from storage.objects');
  const name = `${userId}/x'); delete from storage.objects; --.m4a`;
  const upload = await fetch(
    `${backend.url}/storage/v1/object/speaking-audio/${name.split('/').map(encodeURIComponent).join('/')}`,
    {
      method: 'POST',
      headers: { ...headers, 'Content-Type': 'audio/m4a' },
      body: new Uint8Array([1]),
    },
  );
  assert.equal(upload.status, 200);
  const objects = await rows<{ name: string }>(
    backend,
    'select name from storage.objects where name = $1',
    [name],
  );
  assert.deepEqual(objects, [{ name }]);
  const [{ n }] = await rows<{ n: number }>(
    backend,
    'select count(*)::int as n from storage.objects',
  );
  assert.equal(n, (objectsBefore[0] as { n: number }).n + 1);
});

test('long object names are stored, and a folder emptied by a removal takes an object again', async () => {
  const headers = { apikey: backend.publishableKey, Authorization: `Bearer ${userToken}` };
  const upload = (name: string) =>
    fetch(`${backend.url}/storage/v1/object/speaking-audio/${name}`, {
      method: 'POST',
      headers: { ...headers, 'Content-Type': 'audio/m4a' },
      body: new Uint8Array([1]),
    });
  const long = `${userId}/${'a'.repeat(251)}.m4a`;
  assert.equal((await upload(long)).status, 200);
  assert.equal((await upload(`${userId}/emptied/inner.m4a`)).status, 200);
  const removal = await fetch(`${backend.url}/storage/v1/object/speaking-audio`, {
    method: 'DELETE',
    headers: { ...headers, 'Content-Type': 'application/json' },
    body: JSON.stringify({ prefixes: [`${userId}/emptied/inner.m4a`] }),
  });
  assert.equal(removal.status, 200);
  assert.equal((await upload(`${userId}/emptied`)).status, 200);
  const stored = await rows<{ name: string }>(
    backend,
    'select name from storage.objects where name in ($1, $2) order by name',
    [long, `${userId}/emptied`],
  );
  assert.deepEqual(
    stored.map((row) => row.name),
    [long, `${userId}/emptied`].sort(),
  );
});
