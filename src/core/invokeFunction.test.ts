/*
 * Checks how a failed server function call becomes a code, first by reading error bodies directly,
 * then through whole calls over a fake backend told beforehand what each function answers.
 */
import { functionErrorCode, invokeFunction } from './invokeFunction';
import { BACKEND_FAILED } from './result';
import { createFakeBackend } from './testing/fakeBackend';

/**
 * Mirrors the client's HTTP error: the response travels under `context`, and its body is read as
 * JSON to find the code. A body can be read only once, so each case builds its own response.
 */
const answered = (status: number, body: string) =>
  Object.assign(new Error('Edge Function returned a non-2xx status code'), {
    context: new Response(body, { status }),
  });

describe('the code of a failed function call', () => {
  test.each([
    [
      'a JSON body with a code',
      answered(502, '{"error":"No credit","code":"audio_credit_exhausted"}'),
      'audio_credit_exhausted',
    ],
    ['a JSON body without one', answered(429, '{"error":"Daily speaking limit reached"}'), null],
    ['an empty code', answered(502, '{"error":"x","code":""}'), null],
    ['a body that is not JSON', answered(502, '<html>'), null],
    ['no response at all', { context: undefined }, null],
  ])('from %s', async (_name, error, code) => {
    expect(await functionErrorCode(error)).toBe(code);
  });
});

describe('a function call', () => {
  const fake = createFakeBackend();
  // The tests of this block share one fake, and the first reads the call at index 0.
  beforeEach(() => fake.reset());

  test('sends the typed body and gives the answer', async () => {
    fake.on('invoke app-version', { data: { updateAvailable: false, release: null } });

    const outcome = await invokeFunction(fake.appClient, 'app-version', { versionCode: 7 });

    expect(outcome).toEqual({ data: { updateAvailable: false, release: null }, error: null });
    expect(fake.callsTo('invoke app-version')[0].values).toEqual({ versionCode: 7 });
  });

  // The last case has no `context`, so there is no body to read and the general code is used.
  test.each([
    [
      'the server’s own code',
      answered(409, '{"error":"…","code":"evaluation_in_progress"}'),
      'evaluation_in_progress',
    ],
    ['no code in the answer', answered(500, '{"error":"boom"}'), BACKEND_FAILED],
    [
      'no answer at all',
      { message: 'Failed to send a request to the Edge Function' },
      BACKEND_FAILED,
    ],
  ])('fails with %s', async (_name, error, code) => {
    fake.on('invoke ai-evaluate', { error });

    const outcome = await invokeFunction(fake.appClient, 'ai-evaluate', {
      lessonId: 'lesson-1',
      response: 'I walked home.',
    });

    // The original error is handed on beside the code.
    expect(outcome).toEqual({ data: null, error, code });
  });
});
