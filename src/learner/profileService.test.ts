import { installedVersionCode, referralShareMessage } from './profileService';

jest.mock('../core/supabase', () => ({ supabase: {} }));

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

describe('referralShareMessage', () => {
  it.each([
    {
      site: 'https://kovilab.app/',
      code: 'AB 12',
      message: 'Hi: https://kovilab.app/?ref=AB%2012',
    },
    {
      site: 'https://kovilab.app',
      code: 'é&=?',
      message: 'Hi: https://kovilab.app/?ref=%C3%A9%26%3D%3F',
    },
    {
      site: 'https://kovilab.app//',
      code: "a-_.!~*'()",
      message: "Hi: https://kovilab.app//?ref=a-_.!~*'()",
    },
    { site: '', code: 'AB12', message: null },
    { site: 'https://kovilab.app', code: '', message: null },
    { site: 'https://kovilab.app', code: null, message: null },
  ])('shares "$message" for site "$site" and code $code', ({ site, code, message }) => {
    expect(referralShareMessage('Hi', code, site)).toBe(message);
  });
});
