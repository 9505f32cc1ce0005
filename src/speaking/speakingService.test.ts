/*
 * Runs the real service over a fake backend and an in-memory file map, and compares both its
 * outcome and the calls it made. Before each evaluation test the fake gets a user and an answer
 * for the upload, the insert and the function call, while the clock and the random source are
 * fixed so that the storage path is known in advance. A failure test then changes the one step it
 * is about. Naming and the reading of the feedback are checked directly, without a client.
 */
import { BACKEND_FAILED } from '../core/result';
import { createFakeBackend } from '../core/testing/fakeBackend';
import type { RecordingBytes } from './readRecordingBytes';
import {
  createSpeakingService,
  feedbackFromResponse,
  makeSpeakingObjectName,
  speakingStoragePath,
} from './speakingService';

describe('the object name of a recording', () => {
  test('is the epoch milliseconds, a hyphen and 10 base-36 characters', () => {
    // Each draw picks one character at index floor(draw * 36) of 0-9a-z: 0 gives "0", 0.999999
    // gives 35, "z", 0.5 gives 18, "i", and 0.72 gives 25, "p".
    const draws = [0, 0.999999, 0.5, 0.01, 0.3, 0.72, 0.05, 0.9, 0.28, 0.61];
    let next = 0;
    const name = makeSpeakingObjectName(1767225600123, () => draws[next++]);
    expect(name).toBe('1767225600123-0zi0ap1wal');
  });

  test('sits under the user folder with the .m4a extension', () => {
    expect(speakingStoragePath('user-1', '1767225600123-abcdefghij')).toBe(
      'user-1/1767225600123-abcdefghij.m4a',
    );
  });
});

describe('an evaluation', () => {
  const fake = createFakeBackend();
  const USER_ID = '7c1f0d5e-0000-4000-8000-000000000001';
  const NOW = 1767225600123;
  // With every random draw at 0 the object name is fixed.
  const PATH = `${USER_ID}/${NOW}-0000000000.m4a`;
  // Stands for the recorder's files: the reader below throws for a URI that is not in the map,
  // which the service turns into `recording_unreadable`.
  const files = new Map<string, RecordingBytes>();
  const service = createSpeakingService(fake.client as never, async (uri) => {
    const file = files.get(uri);
    if (!file) throw new Error(`No file at ${uri}`);
    return file;
  });
  const take = { recordingUri: 'file:///take.m4a', prompt: 'Describe your day.', durationMs: 2000 };
  // Shaped like the error of a function call answered with an HTTP error: the answer's body sits
  // in `context`, and the function's own code is read from there.
  const httpError = (status: number, body: string) =>
    Object.assign(new Error('Edge Function returned a non-2xx status code'), {
      context: new Response(body, { status }),
    });

  beforeEach(() => {
    fake.reset();
    fake.setUser({ id: USER_ID });
    // makeSpeakingObjectName takes Date.now and Math.random as defaults evaluated at each call, so
    // these spies reach the service without being passed in. The upload answer below depends on
    // them, as its key holds the full path.
    jest.spyOn(Date, 'now').mockReturnValue(NOW);
    jest.spyOn(Math, 'random').mockReturnValue(0);
    files.set('file:///take.m4a', {
      bytes: new Uint8Array([1, 2, 3, 4]).buffer,
      contentType: 'audio/m4a',
    });
    fake.on(`upload speaking-audio/${PATH}`, { data: { path: PATH } });
    fake.on('insert speaking_attempts', { data: { id: 'attempt-1' } });
    fake.on('invoke speaking-evaluate', {
      data: { feedback: { score: 82, encouragement: 'Clear and confident.' } },
    });
  });

  afterEach(() => jest.restoreAllMocks());

  test('uploads the take under the user, records the attempt and gives the feedback', async () => {
    const outcome = await service.evaluateSpeakingAttempt({ ...take, durationMs: 4250 });

    expect(outcome).toEqual({
      data: { score: 82, encouragement: 'Clear and confident.' },
      error: null,
    });
    const [upload] = fake.callsTo(`upload speaking-audio/${PATH}`);
    expect((upload.values as ArrayBuffer).byteLength).toBe(4);
    expect(upload.options).toEqual({ contentType: 'audio/m4a' });
    expect(fake.callsTo('insert speaking_attempts')[0]).toMatchObject({
      values: {
        user_id: USER_ID,
        prompt: 'Describe your day.',
        storage_path: PATH,
        duration_ms: 4250,
      },
      columns: 'id',
      expect: 'single',
    });
    expect(fake.callsTo('invoke speaking-evaluate')[0].values).toEqual({ attemptId: 'attempt-1' });
  });

  // The duration is raised to at least 500 ms and then rounded to whole milliseconds: 499 becomes
  // 500, and 1750.6 becomes 1751.
  test.each([
    [0, 500],
    [499, 500],
    [500, 500],
    [1750.6, 1751],
  ])('a take kept at %p ms is stored with %p ms', async (kept, stored) => {
    await service.evaluateSpeakingAttempt({ ...take, durationMs: kept });

    expect(fake.callsTo('insert speaking_attempts')[0].values).toMatchObject({
      duration_ms: stored,
    });
  });

  test('each evaluation uploads under a new name', async () => {
    // The clock stays fixed, so the two names can differ in their random part alone. The test
    // looks at the upload targets and leaves the outcomes unchecked.
    jest.mocked(Math.random).mockRestore();

    await service.evaluateSpeakingAttempt(take);
    await service.evaluateSpeakingAttempt(take);

    const [first, second] = fake.calls
      .filter((call) => call.operation === 'upload')
      .map((call) => call.target);
    expect(first).toMatch(new RegExp(`^speaking-audio/${USER_ID}/${NOW}-[0-9a-z]{10}\\.m4a$`));
    expect(second).not.toBe(first);
  });

  // Each row gives a name, a change to the working setup, the expected code and the operations
  // sent by then. The user lookup is not among the fake's recorded calls, so a failure before the
  // upload leaves an empty list. The changes are functions because the table is built before
  // beforeEach runs, which would undo them.
  test.each<[string, () => void, string, string[]]>([
    ['no user', () => fake.setUser(null), 'session_expired', []],
    [
      'a failed user lookup',
      () => fake.setUser(null, { message: 'Auth session missing!' }),
      'session_expired',
      [],
    ],
    [
      'a user lookup without data',
      () => fake.client.auth.getUser.mockResolvedValueOnce({ data: null, error: null } as never),
      'session_expired',
      [],
    ],
    ['a file that cannot be read', () => files.clear(), 'recording_unreadable', []],
    [
      'an empty file',
      () => files.set('file:///take.m4a', { bytes: new ArrayBuffer(0), contentType: 'audio/m4a' }),
      'empty_recording',
      [],
    ],
    [
      'a refused upload',
      () => fake.on(`upload speaking-audio/${PATH}`, { error: { message: 'Bucket not found' } }),
      BACKEND_FAILED,
      ['upload'],
    ],
    [
      'a refused insert',
      () => fake.on('insert speaking_attempts', { error: { message: 'row-level security' } }),
      BACKEND_FAILED,
      ['upload', 'insert'],
    ],
    [
      'a function failure with its code',
      () =>
        fake.on('invoke speaking-evaluate', {
          error: httpError(502, '{"error":"No credit","code":"audio_credit_exhausted"}'),
        }),
      'audio_credit_exhausted',
      ['upload', 'insert', 'invoke'],
    ],
    [
      'a function failure without a code',
      () => fake.on('invoke speaking-evaluate', { error: httpError(502, '<html>') }),
      BACKEND_FAILED,
      ['upload', 'insert', 'invoke'],
    ],
  ])('%s fails with its code after the steps before it', async (_name, arrange, code, sent) => {
    arrange();

    expect(await service.evaluateSpeakingAttempt(take)).toMatchObject({ data: null, code });
    expect(fake.calls.map((call) => call.operation)).toEqual(sent);
  });

  test('a failed evaluation names the stored attempt, whose evaluation can be asked again alone', async () => {
    fake.on('invoke speaking-evaluate', {
      error: httpError(502, '{"error":"Unavailable","code":"evaluation_unavailable"}'),
    });

    expect(await service.evaluateSpeakingAttempt(take)).toMatchObject({
      data: null,
      code: 'evaluation_unavailable',
      recordedAttemptId: 'attempt-1',
    });

    // Forgets the first run's calls, so the list checked at the end holds the second request
    // alone.
    fake.reset();
    fake.on('invoke speaking-evaluate', {
      data: { feedback: { score: 70, encouragement: 'Better.' } },
    });
    expect(await service.evaluateRecordedAttempt('attempt-1')).toEqual({
      data: { score: 70, encouragement: 'Better.' },
      error: null,
    });
    // Nothing is uploaded or inserted again: the kept recording is evaluated.
    expect(fake.calls.map((call) => [call.operation, call.values])).toEqual([
      ['invoke', { attemptId: 'attempt-1' }],
    ]);
  });

  // The attempt's id is added to a failure by evaluateRecordedAttempt, which runs after a
  // successful insert. toMatchObject would let a stray id pass, hence the separate check that
  // there is none.
  test('a failure before the attempt was stored names no attempt', async () => {
    fake.on('insert speaking_attempts', { error: { message: 'row-level security' } });

    const outcome = await service.evaluateSpeakingAttempt(take);
    expect(outcome).toMatchObject({ code: BACKEND_FAILED });
    expect(outcome).not.toHaveProperty('recordedAttemptId');
  });

  // A successful call without feedback is no failure: both `data` and `error` are null, so a
  // caller cannot take null data for an error.
  test('an answer without a feedback object gives none', async () => {
    fake.on('invoke speaking-evaluate', { data: { status: 'queued' } });

    expect(await service.evaluateSpeakingAttempt(take)).toEqual({ data: null, error: null });
  });
});

describe('the feedback, read at the edge', () => {
  // A null member stays null, while one of the wrong kind becomes undefined, as does an evaluator
  // outside the known ones. A score given as text is kept as text and not turned into a number.
  test.each<[string, unknown, unknown]>([
    [
      'an AI evaluation',
      {
        score: 76,
        encouragement: 'Clear.',
        grammar: 'Say “went”.',
        transcript: 'I go.',
        evaluator: 'ai',
      },
      {
        score: 76,
        encouragement: 'Clear.',
        grammar: 'Say “went”.',
        transcript: 'I go.',
        evaluator: 'ai',
      },
    ],
    [
      'a score given as a text, and an evaluator it does not know',
      { score: '80', encouragement: 'Good.', evaluator: 'robot' },
      { score: '80', encouragement: 'Good.', evaluator: undefined },
    ],
    [
      'members of the wrong kinds',
      { score: [1], encouragement: 3, grammar: null, transcript: {} },
      { score: undefined, encouragement: undefined, grammar: null, transcript: undefined },
    ],
  ])('%s', (_name, feedback, read) => {
    expect(feedbackFromResponse({ feedback })).toStrictEqual(
      expect.objectContaining(read as Record<string, unknown>),
    );
  });
});
