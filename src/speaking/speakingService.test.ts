import { makeSpeakingObjectName, speakingStoragePath } from './speakingService';

jest.mock('../core/supabase', () => ({ supabase: {} }));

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
