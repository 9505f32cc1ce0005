/*
 * Checks the referral text with the site address passed in rather than taken from `env`. The code
 * is URL-encoded ('AB 12' becomes AB%2012), one trailing slash is absorbed while a second stays,
 * and an empty site or a missing code gives null.
 */
import { referralShareMessage } from './profileModel';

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
