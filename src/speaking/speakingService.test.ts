import { functionErrorCode, makeSpeakingObjectName, speakingStoragePath } from './speakingService';

describe('the object name of a recording', () => {
  test('is the epoch milliseconds, a hyphen and 10 base-36 characters', () => {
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

describe('the code of a failed function call', () => {
  const answered = (body: string) => ({ context: new Response(body, { status: 502 }) });

  test.each([
    [
      'a JSON body with a code',
      answered('{"error":"No credit","code":"audio_credit_exhausted"}'),
      'audio_credit_exhausted',
    ],
    ['a JSON body without one', answered('{"error":"Daily speaking limit reached"}'), null],
    ['an empty code', answered('{"error":"x","code":""}'), null],
    ['a body that is not JSON', answered('<html>'), null],
    ['no response at all', { context: undefined }, null],
  ])('from %s', async (_name, error, code) => {
    expect(await functionErrorCode(error)).toBe(code);
  });
});
