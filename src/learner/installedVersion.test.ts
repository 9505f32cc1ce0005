/*
 * Table test of `installedVersionCode`, passing both arguments so that neither default is read.
 * Text is trimmed (' 12 ' gives 12), while null, '1.0.3', '0' and other platforms than Android
 * give 1.
 */
import { installedVersionCode } from './installedVersion';

describe('installedVersionCode', () => {
  it.each([
    { platform: 'android', build: '57', code: 57 },
    { platform: 'android', build: ' 12 ', code: 12 },
    { platform: 'android', build: null, code: 1 },
    { platform: 'android', build: '1.0.3', code: 1 },
    { platform: 'android', build: '0', code: 1 },
    { platform: 'ios', build: '57', code: 1 },
    { platform: 'web', build: null, code: 1 },
  ])('gives $code on $platform with build version $build', ({ platform, build, code }) => {
    expect(installedVersionCode(platform, build)).toBe(code);
  });
});
