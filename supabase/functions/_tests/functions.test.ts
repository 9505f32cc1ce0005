/**
 * The server functions, run by the local backend exactly as deployed, called with the real
 * client as the app calls them; the database is checked for what they stored. The handlers run in
 * this process, or, through functions.deno.test.ts, each function is served by Deno from its
 * index.ts.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { DELETE_ACCOUNT_CONFIRMATION } from '../_shared/accountDeletion.ts';
import type { Db } from '../_shared/clients.ts';
import { errorOf, functionsFixture, startAndComplete } from './fixture.ts';

/**
 * One fixture object serves every block below, so a function setting changed in one test stays in
 * force for the next until it is set back to undefined. The backend is read from it inside tests
 * and helpers, not while the module loads.
 */
const functions = functionsFixture();
/**
 * The method is taken off its object and called bare from here on, so it must not rely on `this`.
 */
const signIn = functions.signIn;

/**
 * These names become the last part of the URL and the label of each assertion. A new function has
 * to be added here to get the 401 and preflight checks.
 */
const FUNCTIONS = [
  'ai-evaluate',
  'speaking-evaluate',
  'moderation-score',
  'app-version',
  'delete-account',
  'evaluation-retry',
];

describe('every function', () => {
  test('refuses a request that carries only the publishable key, with CORS for the web app only', async () => {
    for (const name of FUNCTIONS) {
      // Each pair is the Origin sent and the CORS header expected back. Headers.get returns null
      // for an absent header, so null means the header is not sent at all, not that it is empty.
      for (const [origin, allowed] of [
        ['http://localhost:8081', 'http://localhost:8081'],
        ['https://evil.example', null],
      ] as const) {
        // Plain fetch is used so that the test controls every header: the publishable key stands
        // where a user's access token would be, and Origin can be set to a foreign site.
        const response = await fetch(`${functions.backend.url}/functions/v1/${name}`, {
          method: 'POST',
          headers: {
            apikey: functions.backend.publishableKey,
            Authorization: `Bearer ${functions.backend.publishableKey}`,
            'Content-Type': 'application/json',
            Origin: origin,
          },
          body: '{}',
        });
        // The status is 401 for both origins, because the origin changes only the CORS header and
        // not the decision about the caller.
        assert.equal(response.status, 401, name);
        assert.equal(response.headers.get('access-control-allow-origin'), allowed, name);
        const body = (await response.json()) as { error: string; code: string };
        assert.ok(body.error, name);
        assert.equal(body.code, 'unauthenticated', name);
      }
      // A browser sends its preflight without the Authorization header, so OPTIONS has to succeed
      // without a user, unlike the POST above. If it were refused, the web app could not send the
      // real request.
      const preflight = await fetch(`${functions.backend.url}/functions/v1/${name}`, {
        method: 'OPTIONS',
        headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST' },
      });
      assert.ok(preflight.ok, `${name} preflight`);
    }
  });
});

/** What a provider says about a wrong key: part of the key and the provider's own pages. */
const PROVIDER_KEY_ERROR =
  'Incorrect API key provided: sk-test-****wxyz. You can find your API key at https://platform.example/account/api-keys.';

/** An AI provider that fails every call with this status and message, set as the provider. */
async function failingProvider(status: number, message: string) {
  const server = await import('node:http').then(({ createServer }) =>
    createServer((_req, res) => {
      // The path and the body of the request are ignored, so the same failure answers a chat call
      // and a transcription call alike.
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ error: { message } }));
    }),
  );
  // Port 0 lets the system pick a free port. The number is known only once the server listens, so
  // this wait must come before address() is read.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const port = (server.address() as { port: number }).port;
  // These settings belong to the shared backend and affect every later call, not just the caller's
  // test. Whoever starts this provider must therefore close it in a finally block.
  functions.backend.setFunctionSettings({
    AI_BASE_URL: `http://127.0.0.1:${port}/v1`,
    AI_API_KEY: 'sk-test-key-wxyz',
  });
  return {
    async close() {
      // The settings go first, so that no later function call is pointed at a port where nothing
      // listens any more.
      functions.backend.setFunctionSettings({ AI_BASE_URL: undefined, AI_API_KEY: undefined });
      // The callback also receives an error if closing fails, but here it merely resolves the
      // promise, so a failed close does not hide the test's own result.
      await new Promise((done) => server.close(done));
    },
  };
}

describe('ai-evaluate', () => {
  test('evaluates a completed attempt offline and stores the evaluation with it', async () => {
    const client = await signIn('progress@kovilab.test');
    const response = 'Yesterday I walked to the market. Then I bought some bread.';
    // The tests that complete a lesson each use a different one (days 200, 201 and 202). The text
    // recorded here has to be sent again unchanged to ai-evaluate, which answers 409 to any other
    // text for the attempt.
    const { attemptId, lessonId } = await startAndComplete(
      client,
      'past-narrative-city-day-200',
      response,
    );
    // No AI provider is set in this test, which is why the evaluator checked below is 'offline'.
    const { data, error } = await client.functions.invoke('ai-evaluate', {
      body: { attemptId, lessonId, response },
    });
    assert.ifError(error);
    assert.equal(typeof data.feedback.encouragement, 'string');
    assert.ok(data.feedback.encouragement.length > 20);
    assert.equal(data.feedback.evaluator, 'offline');
    // The seeded learner uses the app in French: so does the feedback.
    assert.match(data.feedback.encouragement, /hors ligne/);
    const stored = await functions.backend.db.query<{
      evaluation_status: string;
      evaluation: { score: number };
    }>('select evaluation_status, evaluation from public.lesson_attempts where id = $1', [
      attemptId,
    ]);
    assert.equal(stored.rows[0].evaluation_status, 'completed');
    // The stored score is compared with the one in the reply, so the learner cannot be shown one
    // result while another is kept.
    assert.equal(stored.rows[0].evaluation.score, data.feedback.score);
  });

  test('evaluates by slug without an attempt, and refuses bad input and other users’ attempts', async () => {
    // Two accounts are needed: the owner has the attempt, and the other user makes the calls that
    // must not reach it.
    const owner = await signIn('progress@kovilab.test');
    const { attemptId, lessonId } = await startAndComplete(
      owner,
      'past-narrative-city-day-201',
      'I was reading.',
    );
    const other = await signIn('learner@kovilab.test');

    // With no attemptId there is no recorded answer to compare with, so any valid text for the
    // lesson is accepted, and lessonId may be the lesson's slug instead of its id.
    const bySlug = await other.functions.invoke('ai-evaluate', {
      body: { lessonId: 'present-continuous-park-day-1', response: 'I am walking in the park.' },
    });
    assert.ifError(bySlug.error);
    assert.equal(typeof bySlug.data.feedback.encouragement, 'string');

    // Each case is a name, a body and the expected status. Three spaces count as an empty answer,
    // and an id of the wrong form is a 400, not a failed lookup. The last case sends the owner's
    // exact text, so only the ownership can cause its 404, the same answer as for something that
    // does not exist.
    const cases: [string, Record<string, unknown>, number][] = [
      ['missing lesson', { response: 'I am here.' }, 400],
      ['blank response', { lessonId: 'present-continuous-park-day-1', response: '   ' }, 400],
      [
        'oversized response',
        { lessonId: 'present-continuous-park-day-1', response: 'a'.repeat(4001) },
        400,
      ],
      ['malformed attempt id', { attemptId: "1' or '1'='1", lessonId, response: 'x' }, 400],
      ['unknown lesson', { lessonId: 'no-such-lesson-day-1', response: 'I am here.' }, 404],
      ['another user’s attempt', { attemptId, lessonId, response: 'I was reading.' }, 404],
    ];
    // The expected code follows from the status, so a case only has to state the number: 404
    // expects 'not_found'.
    const codes: Record<number, string> = { 400: 'invalid_input', 404: 'not_found' };
    for (const [name, body, status] of cases) {
      const failure = await errorOf(other.functions.invoke('ai-evaluate', { body }));
      assert.deepEqual([failure.status, failure.code], [status, codes[status]], name);
    }
    // The owner cannot have another text judged and stored as this attempt's evaluation.
    for (const response of ['I was reading a long and perfect novel.', 'I was reading. ']) {
      // The second text differs from the recorded one only by a trailing space, 15 characters
      // against 14, and is refused too: the comparison is exact, with no trimming.
      const failure = await errorOf(
        owner.functions.invoke('ai-evaluate', { body: { attemptId, lessonId, response } }),
      );
      assert.deepEqual(
        [failure.status, failure.code, failure.message],
        [
          409,
          'not_attempt_response',
          'Only the answer recorded with this lesson attempt can be evaluated.',
        ],
      );
    }
    const untouched = await functions.backend.db.query<{
      evaluation_status: string;
      evaluation: unknown;
    }>('select evaluation_status, evaluation from public.lesson_attempts where id = $1', [
      attemptId,
    ]);
    // The owner never sends the recorded text in this test, so 'pending' is the state left by
    // completing the lesson. Any refused call that wrote to the row would show here.
    assert.deepEqual(untouched.rows[0], { evaluation_status: 'pending', evaluation: null });
  });

  test('a failing AI provider gives a clear error and stores nothing as evaluated', async () => {
    const provider = await failingProvider(401, PROVIDER_KEY_ERROR);
    try {
      const client = await signIn('progress@kovilab.test');
      const { attemptId, lessonId } = await startAndComplete(
        client,
        'past-narrative-city-day-202',
        'I went home.',
      );
      // The text is the recorded one, so the call gets past the 409 check and the provider's
      // failure decides the result.
      const failure = await errorOf(
        client.functions.invoke('ai-evaluate', {
          body: { attemptId, lessonId, response: 'I went home.' },
        }),
      );
      // The provider's 401 becomes a 502, since the learner's own sign-in is not at fault.
      // Comparing the whole message proves that nothing of PROVIDER_KEY_ERROR, which contains part
      // of a key, reaches the app.
      assert.deepEqual(
        [failure.status, failure.code, failure.message],
        [
          502,
          'evaluation_unavailable',
          'The AI evaluation is unavailable right now. Please try again later.',
        ],
      );
      const stored = await functions.backend.db.query<{
        evaluation_status: string;
        evaluation: unknown;
      }>('select evaluation_status, evaluation from public.lesson_attempts where id = $1', [
        attemptId,
      ]);
      // A failed evaluation is recorded as 'failed' and does not stay 'pending', so it can be told
      // apart from one that was never tried.
      assert.equal(stored.rows[0].evaluation_status, 'failed');
      assert.equal(stored.rows[0].evaluation, null);
    } finally {
      await provider.close();
    }
  });
});

describe('AI quotas', () => {
  test('a caller over the limit gets 429 with a clear error, others are not affected', async () => {
    functions.backend.setFunctionSettings({ AI_RATE_LIMIT_MAX: '2' });
    try {
      // No other test in this file uses this account, so only the calls made here count for it:
      // with a limit of 2, the first two succeed and the third gets 429.
      const client = await signIn('quota@kovilab.test', 'Quota Learner');
      const body = {
        lessonId: 'present-continuous-park-day-3',
        response: 'I am cooking dinner now.',
      };
      for (let call = 0; call < 2; call += 1) {
        assert.ifError((await client.functions.invoke('ai-evaluate', { body })).error);
      }
      const refused = await errorOf(client.functions.invoke('ai-evaluate', { body }));
      assert.deepEqual([refused.status, refused.code], [429, 'rate_limited']);
      assert.match(refused.message, /Too many requests/);
      // The same body under the same limit succeeds for a second account, which shows that the
      // calls are counted per user and not for all users together.
      const someoneElse = await signIn('quota-two@kovilab.test', 'Second Learner');
      assert.ifError((await someoneElse.functions.invoke('ai-evaluate', { body })).error);
    } finally {
      functions.backend.setFunctionSettings({ AI_RATE_LIMIT_MAX: undefined });
    }
  });
});

describe('speaking-evaluate', () => {
  test('evaluates the caller’s uploaded recording and refuses another user’s', async () => {
    const client = await signIn('progress@kovilab.test');
    const { data: userData } = await client.auth.getUser();
    const userId = userData.user!.id;
    // The first folder of the path is the user's id. The same path goes into the row below, which
    // is what ties the recording to the attempt.
    const path = `${userId}/${Date.now()}-abcdefghij.m4a`;
    // The bytes vary instead of repeating one value: 0, 31, 62 and so on up to 248, then 279 % 251
    // = 28.
    const bytes = new Uint8Array(48_000).map((_, index) => (index * 31) % 251);
    const upload = await client.storage
      .from('speaking-audio')
      .upload(path, bytes.buffer, { contentType: 'audio/m4a' });
    assert.ifError(upload.error);
    const row = await client
      .from('speaking_attempts')
      .insert({
        user_id: userId,
        prompt: 'Describe your last holiday.',
        storage_path: path,
        duration_ms: 16_000,
      })
      .select('id')
      .single();
    assert.ifError(row.error);

    // Only the attempt's id is sent. The path and the duration are in the stored row, so the
    // caller does not supply them again here.
    const { data, error } = await client.functions.invoke('speaking-evaluate', {
      body: { attemptId: row.data.id },
    });
    assert.ifError(error);
    // Offline only the length and the sound are measured: no score, and it says so.
    assert.equal(data.feedback.score, null);
    assert.equal(data.feedback.evaluator, 'offline');
    // The row's duration_ms of 16_000 is 16 seconds, the figure the feedback has to mention.
    assert.match(data.feedback.encouragement, /16 s/);
    assert.match(data.feedback.grammar, /transcription/);
    const stored = await functions.backend.db.query<{ status: string; score: string | null }>(
      'select status, score from public.speaking_attempts where id = $1',
      [row.data.id],
    );
    // 'evaluated' with a null score is a complete offline result, so code that reads these rows
    // cannot take a null score to mean that the evaluation is still to come.
    assert.deepEqual(stored.rows[0], { status: 'evaluated', score: null });

    const other = await signIn('learner@kovilab.test');
    const refused = await errorOf(
      other.functions.invoke('speaking-evaluate', { body: { attemptId: row.data.id } }),
    );
    assert.deepEqual([refused.status, refused.code], [404, 'not_found']);
    const malformed = await errorOf(
      other.functions.invoke('speaking-evaluate', { body: { attemptId: 42 } }),
    );
    assert.deepEqual([malformed.status, malformed.code], [400, 'invalid_input']);
  });
  test('a failing provider gives a clear error without its own wording, and nothing evaluated', async () => {
    const client = await signIn('progress@kovilab.test');
    const { data: userData } = await client.auth.getUser();
    const userId = userData.user!.id;
    // Each case holds its name, the provider's status and message, then the code and message the
    // app must get. Both end as a 502, so the code is what tells missing audio credit from other
    // failures.
    const cases: [string, number, string, string, string][] = [
      [
        'a wrong key',
        401,
        PROVIDER_KEY_ERROR,
        'evaluation_unavailable',
        'The speaking evaluation is unavailable right now. Please try again later.',
      ],
      [
        'no audio credit',
        402,
        'Your credit balance is too low for organisation org-4f9a.',
        'audio_credit_exhausted',
        'Insufficient balance for audio transcription.',
      ],
    ];
    for (const [name, status, providerMessage, code, expected] of cases) {
      const path = `${userId}/${Date.now()}-failingpro.m4a`;
      assert.ifError(
        (
          await client.storage
            .from('speaking-audio')
            .upload(path, new Uint8Array(4_000).fill(7).buffer, { contentType: 'audio/m4a' })
        ).error,
      );
      const row = await client
        .from('speaking_attempts')
        .insert({
          user_id: userId,
          prompt: 'Describe your day.',
          storage_path: path,
          duration_ms: 4_000,
        })
        .select('id')
        .single();
      assert.ifError(row.error);
      // The provider starts only once the recording and its row are stored, so the evaluation is
      // the only step that runs with it. Each case gets its own row, because the previous one is
      // already marked 'failed'.
      const provider = await failingProvider(status, providerMessage);
      try {
        const failure = await errorOf(
          client.functions.invoke('speaking-evaluate', { body: { attemptId: row.data.id } }),
        );
        assert.deepEqual(
          [failure.status, failure.code, failure.message],
          [502, code, expected],
          name,
        );
      } finally {
        await provider.close();
      }
      const stored = await functions.backend.db.query<{
        status: string;
        score: unknown;
        feedback: unknown;
      }>('select status, score, feedback from public.speaking_attempts where id = $1', [
        row.data.id,
      ]);
      // Feedback must be null as well, so the provider's wording is not kept in the row either.
      assert.deepEqual(stored.rows[0], { status: 'failed', score: null, feedback: null }, name);
    }
  });
});

describe('moderation-score', () => {
  async function reply(tutor: Db, text: string): Promise<string> {
    // The tutor needs at least one request they can see, as single() gives an error when there is
    // no row. Without an order, which request comes back is not fixed, so the tests rely on the
    // message id alone.
    const request = await tutor.from('assistance_requests').select('id').limit(1).single();
    assert.ifError(request.error);
    const { data: tutorUser } = await tutor.auth.getUser();
    const message = await tutor
      .from('conversation_messages')
      .insert({ request_id: request.data.id, sender_id: tutorUser.user!.id, body: text })
      .select('id')
      .single();
    assert.ifError(message.error);
    return message.data.id;
  }

  test('a reply with contact details stored straight through the API is flagged; the call adds no second flag', async () => {
    const tutor = await signIn('tutor@kovilab.test');
    const text = 'Call me on 06 12 34 56 78 or write to tess.tutor@gmail.com.';
    const messageId = await reply(tutor, text);

    const staff = await signIn('staff@kovilab.test');
    // This is a function so that the same query can run again after the call to moderation-score.
    const flagsOf = () =>
      staff
        .from('moderation_flags')
        .select('message_id, risk, reason_code, status')
        .eq('message_id', messageId);
    const flagged = { message_id: messageId, risk: 'high', reason_code: 'email', status: 'open' };
    // The flag is read before the function is called, so it can only come from storing the
    // message. The text holds a phone number and an email address, yet there is one flag, with the
    // reason 'email'.
    const before = await flagsOf();
    assert.ifError(before.error);
    assert.deepEqual(before.data, [flagged]);

    const { data, error } = await tutor.functions.invoke('moderation-score', {
      body: { messageId, text },
    });
    assert.ifError(error);
    assert.deepEqual([data.flagged, data.reasonCode, data.risk], [true, 'email', 'high']);
    // The whole list is compared, so a second flag for the same message would fail here.
    assert.deepEqual((await flagsOf()).data, [flagged]);

    // Someone else's message cannot be scored.
    const learner = await signIn('progress@kovilab.test');
    const refused = await errorOf(
      learner.functions.invoke('moderation-score', { body: { messageId, text } }),
    );
    assert.equal(refused.status, 404);
  });

  test('scoring is never refused by the AI usage limit: 25 replies in an hour are all scored', async () => {
    functions.backend.setFunctionSettings({ AI_RATE_LIMIT_MAX: '2' });
    try {
      const tutor = await signIn('tutor@kovilab.test');
      const ids: string[] = [];
      for (let i = 0; i < 25; i += 1) {
        // The counter, padded to two digits, ends each phone number: reply 7 gives 07 00 00 00 07
        // and reply 24 gives 07 00 00 00 24.
        const text = `Reply ${i}: text me on 07 00 00 00 ${String(i).padStart(2, '0')}`;
        const messageId = await reply(tutor, text);
        const { data, error } = await tutor.functions.invoke('moderation-score', {
          body: { messageId, text },
        });
        assert.ifError(error);
        assert.equal(data.flagged, true, `reply ${i}`);
        ids.push(messageId);
      }
      const flags = await functions.backend.db.query<{ message_id: string }>(
        'select message_id from public.moderation_flags where message_id = any($1::uuid[])',
        [ids],
      );
      // The query sets no order, so both lists are sorted, ids as a copy because sort changes its
      // array. Equal lists also mean one flag per reply, since a duplicate would make the first
      // list longer.
      assert.deepEqual(flags.rows.map((row) => row.message_id).sort(), [...ids].sort());
    } finally {
      functions.backend.setFunctionSettings({ AI_RATE_LIMIT_MAX: undefined });
    }
  });

  test('a clean reply opens no flag', async () => {
    const tutor = await signIn('tutor@kovilab.test');
    // "Zoom" and "snap" are ordinary words here, though they could be mistaken for the names of
    // apps used to get in touch.
    const text = 'Good question! Zoom in on the verb: a snap decision is a quick one.';
    const messageId = await reply(tutor, text);
    const { data } = await tutor.functions.invoke('moderation-score', {
      body: { messageId, text },
    });
    assert.equal(data.flagged, false);
    const flags = await functions.backend.db.query(
      'select 1 from public.moderation_flags where message_id = $1',
      [messageId],
    );
    assert.equal(flags.rows.length, 0);
  });
});

describe('app-version', () => {
  test('compares the installed version code with the latest active release', async () => {
    const client = await signIn('learner@kovilab.test');
    const old = await client.functions.invoke('app-version', { body: { versionCode: 1 } });
    assert.ifError(old.error);
    // The latest version code is taken from the reply, so the test keeps working when the seeded
    // release changes. With a latest code of 5, version 1 is offered an update and version 5 is
    // not.
    const latest = old.data.release.version_code as number;
    assert.equal(old.data.updateAvailable, latest > 1);
    assert.match(old.data.release.apk_url, /^https?:\/\//);
    const current = await client.functions.invoke('app-version', { body: { versionCode: latest } });
    assert.equal(current.data.updateAvailable, false);
    const bad = await errorOf(
      client.functions.invoke('app-version', { body: { versionCode: 'new' } }),
    );
    assert.equal(bad.status, 400);
  });
});

describe('delete-account', () => {
  test('needs the confirmation word, then leaves no row and no object of the user', async () => {
    // The account is made for this test, because deleting one of the seeded accounts would break
    // the tests that sign in with it.
    const client = await signIn('leaving@kovilab.test', 'Leaving Learner');
    const { data: userData } = await client.auth.getUser();
    const userId = userData.user!.id;
    const path = `${userId}/1-abcdefghij.m4a`;
    // The storage policies let a user write anywhere under their folder, sub-folders too.
    for (const name of [path, `${userId}/drafts/2-abcdefghij.m4a`, `${userId}/a/b/3.m4a`]) {
      assert.ifError(
        (
          await client.storage
            .from('speaking-audio')
            .upload(name, new Uint8Array(10).buffer, { contentType: 'audio/m4a' })
        ).error,
      );
    }
    assert.ifError(
      (
        await client
          .from('speaking_attempts')
          .insert({ user_id: userId, prompt: 'p', storage_path: path, duration_ms: 900 })
      ).error,
    );

    // The refusal comes first and must leave the account in place: the confirmed call below uses
    // the same client and still has to succeed.
    const refused = await errorOf(
      client.functions.invoke('delete-account', { body: { confirmation: 'delete' } }),
    );
    assert.deepEqual([refused.status, refused.code], [400, 'not_confirmed']);

    const { data, error } = await client.functions.invoke('delete-account', {
      body: { confirmation: DELETE_ACCOUNT_CONFIRMATION },
    });
    assert.ifError(error);
    assert.deepEqual(data, { deleted: true });
    // foldername splits the object's path into folders and SQL arrays start at 1, so [1] is the
    // user's id. For the object under a/b it is still that id, so nested files are counted too.
    for (const sql of [
      'select 1 from auth.users where id = $1',
      'select 1 from public.profiles where id = $1',
      'select 1 from public.speaking_attempts where user_id = $1',
      'select 1 from storage.objects where (storage.foldername(name))[1] = $1::text',
    ]) {
      // The rows are read through the database handle, because an empty answer to a deleted user's
      // client could simply mean that it may no longer read them.
      const rows = await functions.backend.db.query(sql, [userId]);
      assert.equal(rows.rows.length, 0, sql);
    }
  });
  test('a tutor who deletes their account leaves the learner’s thread and the staff’s flag', async () => {
    const tutor = await signIn('leaving-tutor@kovilab.test', 'Tom Leaving');
    const tutorId = (await tutor.auth.getUser()).data.user!.id;
    // The role and the tutor profile are written straight to the database, which makes this new
    // account a tutor without going through the app.
    await functions.backend.db.query(`update public.profiles set role = 'tutor' where id = $1`, [
      tutorId,
    ]);
    await functions.backend.db.query(
      `insert into public.tutor_profiles (user_id, display_name, verified, accepting_learners)
       values ($1, 'Tom Leaving', true, true)`,
      [tutorId],
    );
    const learner = await signIn('staying-learner@kovilab.test', 'Stella Staying');
    const learnerId = (await learner.auth.getUser()).data.user!.id;
    assert.ifError(
      (await learner.from('tutor_follows').insert({ learner_id: learnerId, tutor_id: tutorId }))
        .error,
    );
    const request = await learner
      .from('assistance_requests')
      .insert({ learner_id: learnerId, tutor_id: tutorId, subject: 'Help', body: 'Please help' })
      .select('id')
      .single();
    assert.ifError(request.error);
    const text = 'Text me on 06 12 34 56 78, it is quicker.';
    // moderation-score is never called in this test, so the flag found at the end comes from
    // storing this message.
    assert.ifError(
      (
        await tutor
          .from('conversation_messages')
          .insert({ request_id: request.data.id, sender_id: tutorId, body: text })
      ).error,
    );

    const { error } = await tutor.functions.invoke('delete-account', {
      body: { confirmation: DELETE_ACCOUNT_CONFIRMATION },
    });
    assert.ifError(error);

    const thread = await learner.rpc('learner_help_requests');
    assert.ifError(thread.error);
    type Reply = { body: string; sender_name: string; sender_deleted: boolean };
    // The request remains but is closed, and the tutor's id and name are gone from it. The reply
    // keeps its text, with an empty sender name and sender_deleted set.
    assert.deepEqual(
      thread.data.map((row) => [
        row.tutor_id,
        row.tutor_name,
        row.status,
        (row.replies as Reply[]).map((reply) => [
          reply.body,
          reply.sender_name,
          reply.sender_deleted,
        ]),
      ]),
      [[null, '', 'closed', [[text, '', true]]]],
    );
    const staff = await signIn('staff@kovilab.test');
    // The queue is shared with the tests above, which open many flags, so a large page is asked
    // for and the row is then found by its text.
    const queue = await staff.rpc('moderation_queue', { page_size: 100 });
    assert.ifError(queue.error);
    const flag = queue.data.find((row) => row.excerpt === text);
    // If no row was found, flag is undefined and the comparison fails with a readable difference,
    // where reading flag.source would throw a TypeError.
    assert.deepEqual(flag && [flag.source, flag.reason_code, flag.author_id, flag.author_name], [
      'message',
      'phone',
      null,
      '',
    ]);
  });
});
