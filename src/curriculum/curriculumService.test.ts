/*
 * Exercises the curriculum service over one fake client, shared by the whole run. A test sets the
 * fake's answers by operation and target, such as `select lessons`, calls the service, then
 * compares the outcome and often the recorded calls. The setup before each test signs the same
 * user in twice, in the stored session and in the server's answer, because the day lookup compares
 * the two; the cases about the user change one side. Failures are checked by their stable code,
 * and mostly by the backend's error passed along with it.
 */
import type { Session } from '../core/backend';
import { fakeBackend as fake } from '../core/testing/fakeBackend';
import { createCurriculumService } from './curriculumService';

/**
 * The methods can be taken off the object because they reach the client through the closure, not
 * through `this`.
 */
const {
  completeLessonAttempt,
  getNextCurriculumDay,
  queueProductionEvaluation,
  recordLessonCompletion,
  startLessonAttempt,
} = createCurriculumService(fake.appClient);

/**
 * The service reads nothing of a session but `user.id`, so the cast stands in for the other
 * fields.
 */
const storedSession = (id: string) => ({ user: { id } }) as Session;

beforeEach(() => {
  fake.reset();
  // Must be the id of the stored session below: with two different ids every day lookup would give
  // 0, whatever the count.
  fake.setUser({ id: 'user-1' });
  fake.answerSessionLookup(storedSession('user-1'));
});

const failure = { message: 'permission denied for table lesson_attempts' };

describe('getNextCurriculumDay', () => {
  // A missing row counts as 0, and the index stops at the last day: 270 completed lessons give
  // min(270, 269) = 269, so a learner who has finished stays on the last lesson.
  it.each([
    ['no completion at the level yet (no row)', null, 0],
    ['no lesson completed', 0, 0],
    ['the last day', 269, 269],
    ['270 completed lessons', 270, 269],
    ['300 completed lessons', 300, 269],
  ])('gives the day index for %s', async (_name, count, expected) => {
    fake.on('select level_progress', {
      data: count === null ? null : { completed_lessons: count },
    });
    expect((await getNextCurriculumDay('A2')).data).toBe(expected);
  });

  it('gives day 0 without any request when no session is stored', async () => {
    fake.reset();
    fake.answerSessionLookup(null);
    expect(await getNextCurriculumDay('B2')).toEqual({ data: 0, error: null });
    expect(fake.client.auth.getUser).not.toHaveBeenCalled();
    expect(fake.calls).toEqual([]);
  });

  // The row holds 12 in each case, so a 0 can come only from the check of the confirmed user. In
  // the last case the count was read for user-1 while the server names user-2, and it must not be
  // shown.
  it.each([
    ['the server knows no user', () => fake.setUser(null)],
    [
      'a failed user check',
      () => fake.setUser({ id: 'user-1' }, { message: 'Auth session missing!' }),
    ],
    ['the server confirms another user', () => fake.setUser({ id: 'user-2' })],
  ])('gives day 0 whatever the lookup found when %s', async (_name, arrange) => {
    arrange();
    fake.on('select level_progress', { data: { completed_lessons: 12 } });
    expect(await getNextCurriculumDay('B2')).toEqual({ data: 0, error: null });
    expect(fake.client.auth.getUser).toHaveBeenCalledTimes(1);
  });

  it('sends the day lookup while the user check is still on its way', async () => {
    // Starts as a no-op so that it has a value before the promise below hands over its real
    // `resolve`.
    let confirm: (value: { data: { user: { id: string } }; error: null }) => void = () => {};
    fake.client.auth.getUser.mockImplementationOnce(
      () => new Promise((resolve) => (confirm = resolve)),
    );
    fake.on('select level_progress', { data: { completed_lessons: 3 } });

    const day = getNextCurriculumDay('A2');
    // A timer runs after the promise callbacks already waiting, so the session has been read and
    // the lookups started, while `getUser` is still pending. Were the day lookup to wait for the
    // user check, the list of calls would be empty here.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fake.calls.map((call) => call.target)).toEqual(['level_progress']);

    confirm({ data: { user: { id: 'user-1' } }, error: null });
    expect(await day).toEqual({ data: 3, error: null });
  });

  it('reports a failed count with its code and the backend’s error', async () => {
    fake.on('select level_progress', { error: failure });
    // The code appears only because the user was confirmed first; for an unconfirmed user the same
    // failed lookup gives day 0.
    await expect(getNextCurriculumDay('A2')).resolves.toEqual({
      data: null,
      error: failure,
      code: 'backend_failed',
    });
  });
});

describe('startLessonAttempt', () => {
  it('finds the lesson row by slug and opens an attempt for it', async () => {
    fake.on('select lessons', { data: { id: 'lesson-row-3' } });
    fake.on('rpc start_lesson_attempt', { data: { id: 'attempt-7', status: 'started' } });

    // The outcome joins two answers: the attempt id from the procedure's row and the lesson id
    // from the row found by slug.
    expect(await startLessonAttempt('past-narrative-city-day-14')).toEqual({
      data: { attemptId: 'attempt-7', lessonId: 'lesson-row-3' },
      error: null,
    });
    expect(fake.callsTo('rpc start_lesson_attempt').map((call) => call.values)).toEqual([
      { lesson_id_value: 'lesson-row-3' },
    ]);
  });

  it('reports a slug without a single lesson row, without opening an attempt', async () => {
    const noRow = { message: 'JSON object requested, multiple (or no) rows returned' };
    fake.on('select lessons', { error: noRow });

    await expect(startLessonAttempt('unknown-day-1')).resolves.toMatchObject({
      code: 'lesson_not_found',
      error: noRow,
    });
    // The lookup's error ends the opening, so the procedure is never called with an undefined
    // lesson id.
    expect(fake.calls.map((call) => call.target)).toEqual(['lessons']);
  });

  // The step that fails decides the code: an error here is `backend_failed`, while one from the
  // lesson lookup gives `lesson_not_found`.
  it('reports a failed procedure', async () => {
    fake.on('select lessons', { data: { id: 'lesson-row-3' } });
    fake.on('rpc start_lesson_attempt', { error: failure });
    await expect(startLessonAttempt('conditionals-debate-day-2')).resolves.toMatchObject({
      code: 'backend_failed',
      error: failure,
    });
  });
});

describe('completeLessonAttempt', () => {
  const attempt = { attemptId: 'attempt-7', lessonId: 'lesson-row-3' };

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'sends a right answer %s as the score %s of 1, with the response as typed',
    async (right, score) => {
      const row = { id: 'attempt-7', status: 'completed' };
      fake.on('rpc complete_lesson_attempt', { data: row });
      // The outer spaces and the line break would reveal any trimming on the way to the server.
      const response = '  I was reading.\nShe was running.  ';

      expect(await completeLessonAttempt(attempt, right, response)).toEqual({
        data: row,
        error: null,
      });
      // Comparing the whole list proves a single call. `objectContaining` leaves other fields of
      // the record free, but `values` must match in full.
      expect(fake.calls).toEqual([
        expect.objectContaining({
          operation: 'rpc',
          target: 'complete_lesson_attempt',
          values: {
            attempt_id: 'attempt-7',
            practice_score_value: score,
            practice_total_value: 1,
            production_response_value: response,
          },
        }),
      ]);
    },
  );

  it('sends nothing without an attempt', async () => {
    expect(await completeLessonAttempt(null, true, 'Some text here.')).toEqual({
      data: null,
      error: null,
    });
    expect(fake.calls).toEqual([]);
  });

  // The reason is looked up by the error's `code`. The first error has none and 42501 is not in
  // the table, so both fall back to `backend_failed`; the message plays no part.
  it.each([
    ['no answer', { message: 'Failed to fetch' }, 'backend_failed'],
    ['a denied call', { ...failure, code: '42501' }, 'backend_failed'],
    [
      'a response over the limit',
      { message: 'The response must be at most 4000 characters.', code: '22023' },
      'response_too_long',
    ],
    [
      'an attempt completed already',
      { message: 'This lesson attempt is already completed.', code: 'PT409' },
      'attempt_completed',
    ],
    [
      'an attempt gone',
      { message: 'Lesson attempt not found.', code: 'PT404' },
      'attempt_not_found',
    ],
  ])('reports %s with its reason', async (_story, error, code) => {
    fake.on('rpc complete_lesson_attempt', { error });
    await expect(completeLessonAttempt(attempt, false, 'Some text here.')).resolves.toEqual({
      data: null,
      error,
      code,
    });
  });
});

describe('recordLessonCompletion', () => {
  const completion = {
    lessonSlug: 'past-narrative-city-day-14',
    practiceCorrect: true,
    response: 'I walked.',
    startedAt: '2027-01-01T10:00:00.000Z',
    completedAt: '2027-01-01T10:09:00.000Z',
  };

  it('sends the completion under its key, with the device’s times', async () => {
    const row = { id: 'attempt-7', xp_awarded: 20 };
    fake.on('rpc record_lesson_completion', { data: row });
    expect(await recordLessonCompletion('key-1', completion)).toEqual({ data: row, error: null });
    expect(fake.calls).toEqual([
      expect.objectContaining({
        values: {
          completion_key_value: 'key-1',
          lesson_slug_value: completion.lessonSlug,
          practice_score_value: 1,
          practice_total_value: 1,
          production_response_value: 'I walked.',
          started_at_value: completion.startedAt,
          completed_at_value: completion.completedAt,
        },
      }),
    ]);
  });

  // The error is the same in each case, so the HTTP status alone decides. 400 and 404 are final
  // and the queue marks the entry refused; 401 is also a 4xx but is kept apart, since a refreshed
  // session may still deliver the completion. Status 0 means no answer arrived.
  it.each([
    ['no answer (no network)', 0, 'unreachable'],
    ['a lesson or account gone', 404, 'completion_refused'],
    ['a value out of range', 400, 'completion_refused'],
    ['a session to refresh', 401, 'backend_failed'],
    ['a server failure', 500, 'backend_failed'],
  ])('tells %s apart', async (_name, status, code) => {
    fake.on('rpc record_lesson_completion', { error: failure, status });
    await expect(recordLessonCompletion('key-1', completion)).resolves.toMatchObject({ code });
  });
});

describe('queueProductionEvaluation', () => {
  // The escaped characters are a no-break space, an em space and a byte order mark: a blank test
  // that knew only ASCII white space would let them through.
  it.each([
    ['an empty lesson id', { lessonId: '', response: 'I am cooking.' }],
    ['a response of spaces and line breaks', { lessonId: 'lesson-1', response: '  \n\t \n' }],
    [
      'a response of other Unicode white space',
      { lessonId: 'lesson-1', response: '\u00a0\u2003\ufeff' },
    ],
    ['an empty response', { lessonId: 'lesson-1', response: '' }],
  ])('refuses %s before any call', async (_name, request) => {
    await expect(queueProductionEvaluation(request)).resolves.toMatchObject({
      code: 'evaluation_input_missing',
    });
    expect(fake.calls).toEqual([]);
  });

  it.each([
    [
      'with an attempt',
      { attemptId: 'attempt-7', lessonId: 'lesson-row-3', response: ' Two sentences. ' },
      { attemptId: 'attempt-7', lessonId: 'lesson-row-3', response: ' Two sentences. ' },
    ],
    [
      'without an attempt, leaving the key out',
      { lessonId: 'past-narrative-city-day-1', response: 'I was walking.' },
      { lessonId: 'past-narrative-city-day-1', response: 'I was walking.' },
    ],
  ])('sends the request %s as the body', async (_name, request, body) => {
    fake.on('invoke ai-evaluate', { data: { feedback: { encouragement: 'Well done!' } } });

    await queueProductionEvaluation(request);
    const [call] = fake.callsTo('invoke ai-evaluate');
    expect(call?.values).toEqual(body);
    // `toEqual` treats a key set to undefined as absent, so a body with `attemptId: undefined`
    // would pass the line above. Comparing the key names catches it.
    expect(Object.keys(call?.values as object)).toEqual(Object.keys(body));
  });

  // The test is on the type, not on truthiness: an empty text stays '' while the number 4 becomes
  // null. Missing feedback, or no data at all, still counts as completed. No `notes` key is
  // expected, since an empty list is left out.
  it.each([
    [
      'a text encouragement',
      { feedback: { encouragement: 'Great use of the pattern.' } },
      'Great use of the pattern.',
    ],
    ['an empty encouragement', { feedback: { encouragement: '' } }, ''],
    ['a number', { feedback: { encouragement: 4 } }, null],
    ['no encouragement', { feedback: { score: 0.8 } }, null],
    ['no feedback', { status: 'ok' }, null],
    ['a null feedback', { feedback: null }, null],
    ['no data at all', null, null],
  ])('completes with the encouragement of %s', async (_name, data, encouragement) => {
    fake.on('invoke ai-evaluate', { data });
    expect(await queueProductionEvaluation({ lessonId: 'lesson-1', response: 'Text.' })).toEqual({
      data: { status: 'completed', encouragement },
      error: null,
    });
  });

  // Of five entries two become notes. The second has nothing to say, the third is not an object
  // and the fifth has no sentence. The fourth loses both issues, a number and a blank, but its
  // correction keeps it. Positions count the list as received, so it stays 4 (index 3 + 1) rather
  // than becoming 2.
  it('passes on the notes of the sentences that need one, read at the edge', async () => {
    const issue = 'for a past habit, write “used to”, not “use to”';
    fake.on('invoke ai-evaluate', {
      data: {
        feedback: {
          encouragement: 'Checked.',
          sentences: [
            { sentence: 'I use to play.', usesPattern: false, issues: [issue], correction: null },
            { sentence: 'We used to swim.', usesPattern: true, issues: [], correction: null },
            'not a sentence',
            { sentence: 'He go home.', issues: [3, ' '], correction: 'He goes home.' },
            { issues: ['a note without its sentence'] },
          ],
        },
      },
    });
    expect(await queueProductionEvaluation({ lessonId: 'lesson-1', response: 'Text.' })).toEqual({
      data: {
        status: 'completed',
        encouragement: 'Checked.',
        notes: [
          { position: 1, sentence: 'I use to play.', issues: [issue], correction: null },
          { position: 4, sentence: 'He go home.', issues: [], correction: 'He goes home.' },
        ],
      },
      error: null,
    });
  });

  it.each([
    ['no answer', undefined, 'backend_failed'],
    [
      'the provider failing',
      '{"error":"The AI evaluation is unavailable right now.","code":"evaluation_unavailable"}',
      'evaluation_unavailable',
    ],
    ['every try failed', '{"error":"…","code":"evaluation_abandoned"}', 'evaluation_abandoned'],
  ])('reports a failed function call with the server’s code: %s', async (_name, body, code) => {
    // Built inside the test because a `Response` body can be read only once. Both bodies come with
    // status 502, so only the code in the text tells those failures apart; without a context there
    // is no code to read and `backend_failed` is expected.
    const functionError = {
      message: 'Edge Function returned a non-2xx status code',
      context: body === undefined ? undefined : new Response(body, { status: 502 }),
    };
    fake.on('invoke ai-evaluate', { error: functionError });
    await expect(
      queueProductionEvaluation({ lessonId: 'lesson-1', response: 'Text.' }),
    ).resolves.toMatchObject({ code, error: functionError });
  });
});
