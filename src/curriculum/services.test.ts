/*
 * Checks the curriculum services against a fake backend that answers from a table of prepared
 * results and logs each call it receives. A test sets the results by table, procedure or function
 * name, runs a service, then compares both the outcome and the exact log, so the order and
 * arguments of calls count as much as the return value. The fakes share mutable state that is
 * reset before each test. The cases follow a lesson from choosing the day, through opening and
 * completing an attempt, to feedback on the written response, with preview mode covered
 * separately.
 */
import {
  completeLessonAttempt,
  getNextCurriculumDay,
  queueProductionEvaluation,
  startLessonAttempt,
} from './services';

/** The parts of the backend client the services use, recording every call they make. */
type Result = { data?: unknown; error?: { message: string } | null; count?: number | null };
type Call = { kind: string; name: string; args: unknown[] };

/**
 * The mock prefix matters: Jest lifts jest.mock above the imports and rejects factories that refer
 * to outer variables, except for names that begin with mock. Renaming these constants without the
 * prefix would break the suite.
 */
const mockEnv = { isSupabaseConfigured: true };
const mockBackend = {
  calls: [] as Call[],
  user: { id: 'user-1' } as { id: string } | null,
  userError: null as { message: string } | null,
  /** What each table query, procedure call or function call completes with, by name. */
  results: {} as Record<string, Result>,
};

// The factories run when the services are imported, before this file's constants exist, so they
// reach the fakes lazily.
jest.mock('../core/env', () => ({
  get env() {
    return mockEnv;
  },
}));
jest.mock('../core/supabase', () => {
  const settle = (name: string) => {
    // The defaults apply to undefined only, so a name with no prepared result settles with data,
    // error and count all null. Setting just an error, as in results.lessons = { error: noRow },
    // is enough to describe a failure.
    const { data = null, error = null, count = null } = mockBackend.results[name] ?? {};
    // A failure resolves with its error in the result instead of rejecting, as the Supabase client
    // does. The services must look at error themselves, and that is what the 'raises' tests
    // exercise.
    return Promise.resolve({ data: error ? null : data, error, count });
  };
  // Logs the call as soon as from or rpc is used, not when it is awaited, so the log keeps the
  // order in which queries were begun. The steps are added later to the same call object.
  const chain = (kind: string, name: string) => {
    const call: Call = { kind, name, args: [] };
    mockBackend.calls.push(call);
    const record =
      (step: string) =>
      (...args: unknown[]) => {
        call.args.push([step, ...args]);
        return builder;
      };
    const builder = {
      select: record('select'),
      eq: record('eq'),
      single: record('single'),
      maybeSingle: record('maybeSingle'),
      // Having a then method makes the builder awaitable at whatever point the chain ends, after
      // maybeSingle or straight after rpc. The result is looked up only at that moment.
      then: (ok: (value: unknown) => unknown, fail: (reason: unknown) => unknown) =>
        settle(name).then(ok, fail),
    };
    return builder;
  };
  return {
    supabase: {
      auth: {
        getUser: () => {
          mockBackend.calls.push({ kind: 'auth', name: 'getUser', args: [] });
          return Promise.resolve(
            mockBackend.userError
              ? { data: { user: null }, error: mockBackend.userError }
              : { data: { user: mockBackend.user }, error: null },
          );
        },
      },
      from: (table: string) => chain('from', table),
      rpc: (name: string, args: unknown) => {
        const builder = chain('rpc', name);
        // Relies on chain having just pushed its call, which makes the last log entry the right
        // one. The 'args' tag gives procedure arguments the same [step, value] form as query
        // steps.
        mockBackend.calls[mockBackend.calls.length - 1].args.push(['args', args]);
        return builder;
      },
      functions: {
        // Returns a plain promise, since a function call has no further steps to chain. Its
        // options are logged without a step tag, hence the expected args of [{ body }].
        invoke: (name: string, options: unknown) => {
          mockBackend.calls.push({ kind: 'function', name, args: [options] });
          return settle(name);
        },
      },
    },
  };
});

// Runs before the beforeEach nested in the preview group, so that group's false replaces the true
// set here. The fresh array and results object keep calls and answers from leaking into the next
// test.
beforeEach(() => {
  mockEnv.isSupabaseConfigured = true;
  mockBackend.calls = [];
  mockBackend.user = { id: 'user-1' };
  mockBackend.userError = null;
  mockBackend.results = {};
});

/**
 * The tests compare this with toBe, so a service has to throw the very object it received;
 * wrapping it in a new Error would fail them.
 */
const failure = { message: 'permission denied for table lesson_attempts' };

describe('in preview mode', () => {
  beforeEach(() => {
    mockEnv.isSupabaseConfigured = false;
  });

  // The null from startLessonAttempt is passed straight on to completeLessonAttempt, as a caller
  // would do. The empty log also rules out a user lookup.
  it('plays a whole lesson without any backend call', async () => {
    expect(await getNextCurriculumDay('B1')).toBe(0);
    const attempt = await startLessonAttempt('present-continuous-park-day-1');
    expect(attempt).toBeNull();
    expect(await completeLessonAttempt(attempt, true, 'I am writing now.')).toBeNull();
    expect(
      await queueProductionEvaluation({
        lessonId: 'present-continuous-park-day-1',
        response: 'Hi',
      }),
    ).toEqual({
      status: 'queued',
      message: 'Votre production est enregistrée. Connectez Supabase pour activer le retour IA.',
    });
    expect(mockBackend.calls).toEqual([]);
  });

  // Shows that the response is checked before the preview shortcut, so preview mode does not let
  // blank text through.
  it('still refuses a blank response', async () => {
    await expect(
      queueProductionEvaluation({ lessonId: 'lesson-1', response: ' \n ' }),
    ).rejects.toThrow('A lesson and response are required.');
  });
});

describe('getNextCurriculumDay', () => {
  it('reads the user’s count of completed lessons at the level only', async () => {
    mockBackend.results.level_progress = { data: { completed_lessons: 12 } };

    expect(await getNextCurriculumDay('B1')).toBe(12);
    expect(mockBackend.calls).toEqual([
      { kind: 'auth', name: 'getUser', args: [] },
      {
        kind: 'from',
        name: 'level_progress',
        args: [
          ['select', 'completed_lessons'],
          ['eq', 'user_id', 'user-1'],
          ['eq', 'level', 'B1'],
          ['maybeSingle'],
        ],
      },
    ]);
  });

  // Day indexes run from 0 to 269. The count of completed lessons is itself the next index until
  // it passes the end: 269 gives 269, and 270 and 300 are both held at 269.
  it.each([
    ['no completion at the level yet (no row)', null, 0],
    ['no lesson completed', 0, 0],
    ['the last day', 269, 269],
    ['270 completed lessons', 270, 269],
    ['300 completed lessons', 300, 269],
  ])('gives the day index for %s', async (_name, count, expected) => {
    mockBackend.results.level_progress = {
      data: count === null ? null : { completed_lessons: count },
    };
    expect(await getNextCurriculumDay('A2')).toBe(expected);
  });

  // The changes are wrapped in functions because this table is built while tests are being
  // collected; applied at once, they would be undone by beforeEach.
  it.each([
    ['no signed-in user', () => (mockBackend.user = null)],
    ['a failed user lookup', () => (mockBackend.userError = { message: 'Auth session missing!' })],
  ])('gives day 0 without counting for %s', async (_name, arrange) => {
    arrange();
    expect(await getNextCurriculumDay('B2')).toBe(0);
    expect(mockBackend.calls.map((call) => call.name)).toEqual(['getUser']);
  });

  it('raises the error of a failed count', async () => {
    mockBackend.results.level_progress = { error: failure };
    await expect(getNextCurriculumDay('A2')).rejects.toBe(failure);
  });
});

describe('startLessonAttempt', () => {
  // The slug is first turned into a row id, and only that id goes to the procedure. The returned
  // lessonId is therefore 'lesson-row-3', not the slug.
  it('finds the lesson row by slug and opens an attempt for it', async () => {
    mockBackend.results.lessons = { data: { id: 'lesson-row-3' } };
    mockBackend.results.start_lesson_attempt = { data: { id: 'attempt-7', status: 'started' } };

    expect(await startLessonAttempt('past-narrative-city-day-14')).toEqual({
      attemptId: 'attempt-7',
      lessonId: 'lesson-row-3',
    });
    expect(mockBackend.calls).toEqual([
      {
        kind: 'from',
        name: 'lessons',
        args: [['select', 'id'], ['eq', 'slug', 'past-narrative-city-day-14'], ['single']],
      },
      {
        kind: 'rpc',
        name: 'start_lesson_attempt',
        args: [['args', { lesson_id_value: 'lesson-row-3' }]],
      },
    ]);
  });

  it('raises when no single lesson row has the slug, without opening an attempt', async () => {
    const noRow = { message: 'JSON object requested, multiple (or no) rows returned' };
    mockBackend.results.lessons = { error: noRow };

    await expect(startLessonAttempt('unknown-day-1')).rejects.toBe(noRow);
    expect(mockBackend.calls.map((call) => call.name)).toEqual(['lessons']);
  });

  it('raises when the procedure fails', async () => {
    mockBackend.results.lessons = { data: { id: 'lesson-row-3' } };
    mockBackend.results.start_lesson_attempt = { error: failure };
    await expect(startLessonAttempt('conditionals-debate-day-2')).rejects.toBe(failure);
  });
});

describe('completeLessonAttempt', () => {
  const attempt = { attemptId: 'attempt-7', lessonId: 'lesson-row-3' };

  // Practice is a single question, so the total is 1 and the score is 1 or 0. The spaces around
  // the response and its line break must arrive unchanged.
  it.each([
    [true, 1],
    [false, 0],
  ])(
    'sends a right answer %s as the score %s of 1, with the response as typed',
    async (right, score) => {
      const row = { id: 'attempt-7', status: 'completed' };
      mockBackend.results.complete_lesson_attempt = { data: row };
      const response = '  I was reading.\nShe was running.  ';

      expect(await completeLessonAttempt(attempt, right, response)).toEqual(row);
      expect(mockBackend.calls).toEqual([
        {
          kind: 'rpc',
          name: 'complete_lesson_attempt',
          args: [
            [
              'args',
              {
                attempt_id: 'attempt-7',
                practice_score_value: score,
                practice_total_value: 1,
                production_response_value: response,
              },
            ],
          ],
        },
      ]);
    },
  );

  // The backend is configured here, so the null attempt alone is what stops the call.
  it('sends nothing without an attempt', async () => {
    expect(await completeLessonAttempt(null, true, 'Some text here.')).toBeNull();
    expect(mockBackend.calls).toEqual([]);
  });

  it('raises when the procedure fails', async () => {
    mockBackend.results.complete_lesson_attempt = { error: failure };
    await expect(completeLessonAttempt(attempt, false, 'Some text here.')).rejects.toBe(failure);
  });
});

describe('queueProductionEvaluation', () => {
  // The no-break space, em space and byte order mark in the third case count as white space for
  // JavaScript's trim, but a test for ordinary spaces alone would miss them.
  it.each([
    ['an empty lesson id', { lessonId: '', response: 'I am cooking.' }],
    ['a response of spaces and line breaks', { lessonId: 'lesson-1', response: '  \n\t \n' }],
    [
      'a response of other Unicode white space',
      { lessonId: 'lesson-1', response: '\u00a0\u2003\ufeff' },
    ],
    ['an empty response', { lessonId: 'lesson-1', response: '' }],
  ])('refuses %s before any call', async (_name, request) => {
    await expect(queueProductionEvaluation(request)).rejects.toThrow(
      'A lesson and response are required.',
    );
    expect(mockBackend.calls).toEqual([]);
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
    mockBackend.results['ai-evaluate'] = { data: { feedback: { encouragement: 'Well done!' } } };

    await queueProductionEvaluation(request);
    expect(mockBackend.calls).toEqual([
      { kind: 'function', name: 'ai-evaluate', args: [{ body }] },
    ]);
    const sent = (mockBackend.calls[0].args[0] as { body: object }).body;
    // toEqual treats a key holding undefined as absent, so it would accept attemptId: undefined.
    // Comparing the key lists proves that the key is really left out, and fixes the key order too.
    expect(Object.keys(sent)).toEqual(Object.keys(body));
  });

  // The fallback depends on the type and not on truthiness: an empty string is kept as the
  // message, while the number 4 gives the standard French text. Missing or null levels above the
  // encouragement must not throw.
  it.each([
    [
      'a text encouragement',
      { feedback: { encouragement: 'Great use of the pattern.' } },
      'Great use of the pattern.',
    ],
    ['an empty encouragement', { feedback: { encouragement: '' } }, ''],
    ['a number', { feedback: { encouragement: 4 } }, 'Votre retour IA est prêt.'],
    ['no encouragement', { feedback: { score: 0.8 } }, 'Votre retour IA est prêt.'],
    ['no feedback', { status: 'ok' }, 'Votre retour IA est prêt.'],
    ['a null feedback', { feedback: null }, 'Votre retour IA est prêt.'],
    ['no data at all', null, 'Votre retour IA est prêt.'],
  ])('completes with the message of %s', async (_name, data, message) => {
    mockBackend.results['ai-evaluate'] = { data };
    expect(await queueProductionEvaluation({ lessonId: 'lesson-1', response: 'Text.' })).toEqual({
      status: 'completed',
      message,
    });
  });

  it('raises the error of a failed function call', async () => {
    const functionError = { message: 'Edge Function returned a non-2xx status code' };
    mockBackend.results['ai-evaluate'] = { error: functionError };
    await expect(
      queueProductionEvaluation({ lessonId: 'lesson-1', response: 'Text.' }),
    ).rejects.toBe(functionError);
  });
});
