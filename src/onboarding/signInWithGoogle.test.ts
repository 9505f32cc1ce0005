/*
 * Runs the sign-in built by createGoogleSignIn against a fake backend client and a mocked browser,
 * so a test decides what the backend answers and which address comes back. beforeEach restores an
 * OAuth start and a session install that succeed, and leaves the browser without a result; a test
 * that gets that far sets one itself. The outcome is then compared along the path of start,
 * browser, returned address and setSession, together with the later steps that must not have run.
 */
import * as WebBrowser from 'expo-web-browser';

import { fakeBackend as fake, sessionFor } from '../core/testing/fakeBackend';
import { loadForBuild } from '../core/testing/testEnv';
import type * as Services from './services';
import { createGoogleSignIn } from './signInWithGoogle';

// Loading the sign-in completes a pending browser session, which reads the root's client.
jest.mock(
  '../core/supabase',
  () => jest.requireActual('../core/testing/fakeBackend').fakeBackendModule,
);
jest.mock('expo-auth-session', () => ({
  makeRedirectUri: jest.fn(
    ({ scheme, path }: { scheme: string; path: string }) => `${scheme}://${path}`,
  ),
}));
// The result types stay real because the cancelled cases below use their values.
// maybeCompleteAuthSession needs an answer from the start: its type is read while the sign-in
// module loads, before a test could set one.
jest.mock('expo-web-browser', () => ({
  WebBrowserResultType:
    jest.requireActual<typeof WebBrowser>('expo-web-browser').WebBrowserResultType,
  maybeCompleteAuthSession: jest.fn(() => ({ type: 'failed', message: 'none pending' })),
  openAuthSessionAsync: jest.fn(),
}));

const AUTHORIZE = 'http://backend.test/auth/v1/authorize?provider=google';
const REDIRECT = 'tessarine://auth/callback';
const openAuthSession = jest.mocked(WebBrowser.openAuthSessionAsync);
const { signInWithOAuth, setSession } = fake.client.auth;
/**
 * Built directly rather than taken from ./services, so these tests do not depend on whether the
 * build has a backend configured.
 */
const signInWithGoogle = createGoogleSignIn(fake.appClient);

/**
 * Here 'success' means that the browser reached the redirect; the address may still carry an error
 * or lack a token.
 */
function browserReturns(url: string) {
  openAuthSession.mockResolvedValue({ type: 'success', url });
}

// mockReset also drops answers set by an earlier test. maybeCompleteAuthSession is left out on
// purpose: it ran at load, and clearing it would erase the call the first test counts.
beforeEach(() => {
  signInWithOAuth.mockReset().mockResolvedValue({
    data: { provider: 'google', url: AUTHORIZE },
    error: null,
  });
  // Echoes the access token into the session, so a test can tell that the session came from the
  // address: 'access-1' in, 'access-1' out.
  setSession.mockReset().mockImplementation(async ({ access_token }: { access_token: string }) => ({
    data: { session: sessionFor('u1', access_token), user: sessionFor('u1').user },
    error: null,
  }));
  // No default result: a test that opens the browser without setting one fails when the sign-in
  // reads the result's type.
  openAuthSession.mockReset();
});

test('loading the sign-in completes a pending browser session exactly once', () => {
  expect(WebBrowser.maybeCompleteAuthSession).toHaveBeenCalledTimes(1);
});

test('asks the backend for the Google address, opens it and installs the returned tokens', async () => {
  // expires_in is there to be ignored: setSession is expected with the two tokens and nothing
  // else.
  browserReturns(`${REDIRECT}#access_token=access-1&refresh_token=refresh-1&expires_in=3600`);

  const { data: session } = await signInWithGoogle();

  expect(signInWithOAuth).toHaveBeenCalledWith({
    provider: 'google',
    options: { redirectTo: REDIRECT, skipBrowserRedirect: true },
  });
  expect(openAuthSession).toHaveBeenCalledWith(AUTHORIZE, REDIRECT);
  expect(setSession).toHaveBeenCalledWith({
    access_token: 'access-1',
    refresh_token: 'refresh-1',
  });
  expect(session?.access_token).toBe('access-1');
});

describe('the returned address', () => {
  // A row with tokens expects them to be installed; a row with a code expects that failure and no
  // install. For '#access_token=a#refresh_token=r' the first "#" becomes "?", the second starts a
  // fragment, and the refresh token reads as null: invalid_session. Empty tokens are not null, so
  // they do reach setSession.
  test.each<[string, string, { tokens: [string, string] } | { code: string; error?: string }]>([
    ['tokens after "#"', '#access_token=a&refresh_token=r', { tokens: ['a', 'r'] }],
    ['tokens after "?"', '?access_token=a&refresh_token=r', { tokens: ['a', 'r'] }],
    [
      'a second "#" starts a fragment',
      '#access_token=a&refresh_token=r#state',
      { tokens: ['a', 'r'] },
    ],
    [
      'a token behind a second "#" is not read',
      '#access_token=a#refresh_token=r',
      { code: 'invalid_session' },
    ],
    [
      'an error description',
      '#error=access_denied&error_description=Access+refused+by+the+user',
      { code: 'provider_refused', error: 'Access refused by the user' },
    ],
    [
      'an error without description',
      '?error=server_error',
      { code: 'provider_refused', error: 'server_error' },
    ],
    [
      'an empty description hides the error',
      '#error=access_denied&error_description=&access_token=a&refresh_token=r',
      { tokens: ['a', 'r'] },
    ],
    [
      'an empty description and no tokens',
      '#error=access_denied&error_description=',
      { code: 'invalid_session' },
    ],
    ['no refresh token', '#access_token=a', { code: 'invalid_session' }],
    ['no access token', '#refresh_token=r', { code: 'invalid_session' }],
    ['present but empty tokens', '#access_token=&refresh_token=', { tokens: ['', ''] }],
  ])('%s', async (_, tail, expected) => {
    browserReturns(`${REDIRECT}${tail}`);

    const outcome = signInWithGoogle();

    if ('tokens' in expected) {
      await expect(outcome).resolves.toMatchObject({ data: { access_token: expected.tokens[0] } });
      expect(setSession).toHaveBeenCalledWith({
        access_token: expected.tokens[0],
        refresh_token: expected.tokens[1],
      });
    } else {
      // A failure given without an error carries null, hence the fallback for rows that name none.
      await expect(outcome).resolves.toEqual({
        data: null,
        code: expected.code,
        error: expected.error ?? null,
      });
      expect(setSession).not.toHaveBeenCalled();
    }
  });
});

describe('failures before and after the browser', () => {
  test.each([
    WebBrowser.WebBrowserResultType.CANCEL,
    WebBrowser.WebBrowserResultType.DISMISS,
    WebBrowser.WebBrowserResultType.LOCKED,
  ])('a browser session ended by "%s" gives no session and no error', async (type) => {
    openAuthSession.mockResolvedValue({ type });

    await expect(signInWithGoogle()).resolves.toEqual({ data: null, error: null });
    expect(setSession).not.toHaveBeenCalled();
  });

  // The fake belonging to this load comes back as bound, so the backend check is made on it and
  // not on the fake used by the other tests.
  test('a build without a backend binds a sign-in that asks nothing of a backend or a browser', async () => {
    const { loaded, fake: bound } = loadForBuild(false, () =>
      jest.requireActual<typeof Services>('./services'),
    );

    await expect(loaded.signInWithGoogle()).resolves.toMatchObject({ code: 'not_configured' });
    expect(bound.client.auth.signInWithOAuth).not.toHaveBeenCalled();
    expect(openAuthSession).not.toHaveBeenCalled();
  });

  // The address is null as well, yet the code is backend_failed and not not_started, because the
  // error is tested before the address.
  test('an error from the OAuth start is handed back unchanged and no browser opens', async () => {
    const failure = Object.assign(new Error('Unsupported provider: provider is not enabled'), {
      status: 400,
    });
    signInWithOAuth.mockResolvedValue({ data: { provider: 'google', url: null }, error: failure });

    await expect(signInWithGoogle()).resolves.toEqual({
      data: null,
      code: 'backend_failed',
      error: failure,
    });
    expect(openAuthSession).not.toHaveBeenCalled();
  });

  test.each([null, ''])('an authorization address of %j cannot start the sign-in', async (url) => {
    signInWithOAuth.mockResolvedValue({ data: { provider: 'google', url }, error: null });

    await expect(signInWithGoogle()).resolves.toMatchObject({ code: 'not_started' });
    expect(openAuthSession).not.toHaveBeenCalled();
  });

  // The null session comes with an error. Were the error not tested first, the outcome would look
  // like a user who left the browser: success without a session.
  test('an error from installing the session is handed back unchanged', async () => {
    const failure = new Error('Invalid Refresh Token: Refresh Token Not Found');
    browserReturns(`${REDIRECT}#access_token=a&refresh_token=r`);
    setSession.mockResolvedValue({ data: { session: null, user: null }, error: failure });

    await expect(signInWithGoogle()).resolves.toEqual({
      data: null,
      code: 'backend_failed',
      error: failure,
    });
  });
});
