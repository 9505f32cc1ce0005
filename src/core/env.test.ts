/*
 * Checks how raw configuration values become the frozen settings object and how a path is joined
 * onto the site address. Inputs are passed as arguments, so results don't depend on the variables
 * set where the tests run.
 */
import { createEnv, siteLink } from './env';

describe('env', () => {
  it.each([
    ['both set', { supabaseUrl: 'https://x.supabase.co', supabasePublishableKey: 'pk' }, true],
    ['url only', { supabaseUrl: 'https://x.supabase.co', supabasePublishableKey: '' }, false],
    ['key only', { supabaseUrl: undefined, supabasePublishableKey: 'pk' }, false],
    ['white space counts as empty', { supabaseUrl: '  \n', supabasePublishableKey: 'pk' }, false],
    [
      'BOM and NBSP count as white space',
      { supabaseUrl: '\uFEFF\u00A0', supabasePublishableKey: 'pk' },
      false,
    ],
    ['nothing', {}, false],
  ])('%s', (_name, source, configured) => {
    // One usable value is not enough: the flag needs both to be non-empty after trimming.
    expect(createEnv(source).isSupabaseConfigured).toBe(configured);
  });

  it('trims every value and is read-only', () => {
    const env = createEnv({
      supabaseUrl: ' https://x.supabase.co ',
      supabasePublishableKey: '\tpk\n',
      officialSiteUrl: ' https://kovilab.app/ ',
    });
    expect(env).toEqual({
      supabaseUrl: 'https://x.supabase.co',
      supabasePublishableKey: 'pk',
      officialSiteUrl: 'https://kovilab.app/',
      isSupabaseConfigured: true,
    });
    // `toEqual` compares contents only, so freezing needs its own check.
    expect(Object.isFrozen(env)).toBe(true);
  });

  it.each([
    ['https://kovilab.app', 'terms', 'https://kovilab.app/terms'],
    ['https://kovilab.app/', 'privacy', 'https://kovilab.app/privacy'],
    ['https://kovilab.app//', 'terms', 'https://kovilab.app//terms'],
    ['https://kovilab.app/', '?ref=AB%20C', 'https://kovilab.app/?ref=AB%20C'],
    ['', 'terms', null],
    ['/', 'terms', null],
  ])('joins %j and %j', (site, path, expected) => {
    expect(siteLink(path, site)).toBe(expected);
  });
});
