/**
 * Google sign-in through the backend's OAuth support and a system-browser authentication session.
 * It only installs the session: the backend client then reports the new session and the root moves
 * on from there. It answers an outcome; the welcome screen words each failure code.
 */
import './completeAuthSession';

import { makeRedirectUri } from 'expo-auth-session';
import * as WebBrowser from 'expo-web-browser';

import type { AppClient, Session } from '../core/backend';
import { BACKEND_FAILED, fail, succeed, type Outcome } from '../core/result';

/**
 * `not_configured`: no backend is configured (preview mode). `not_started`: the backend gave no
 * authorization address. `invalid_session`: the browser came back without both tokens.
 * `provider_refused`: the address came back with an error; `error` is its description (or its
 * code), the provider's own words. `backend_failed`: the backend refused to start the sign-in or to
 * install the session; `error` is the backend's error.
 */
export type SignInFailure =
  'not_configured' | 'not_started' | 'invalid_session' | 'provider_refused' | typeof BACKEND_FAILED;

/** The deep link the browser returns to; on web, the app's own origin at /auth/callback. */
export function authRedirectUri(): string {
  return makeRedirectUri({ scheme: 'tessarine', path: 'auth/callback' });
}

/**
 * The parameters of the address the browser returned to. The implicit flow sends them after "#";
 * only the first "#" becomes "?", so a later one still starts a fragment.
 */
function returnedParams(address: string): URLSearchParams {
  return new URL(address.replace('#', '?')).searchParams;
}

export type SignIn = () => Promise<Outcome<Session | null, SignInFailure>>;

/**
 * Google sign-in over a backend client. It succeeds with the new session, or with none when the
 * user left the browser without completing it.
 */
export function createGoogleSignIn(client: AppClient): SignIn {
  return async function signInWithGoogle() {
    const redirectTo = authRedirectUri();
    const started = await client.auth.signInWithOAuth({
      provider: 'google',
      options: { redirectTo, skipBrowserRedirect: true },
    });
    if (started.error) return fail(BACKEND_FAILED, started.error);
    const authorizationUrl = started.data?.url;
    if (!authorizationUrl) return fail('not_started');

    // Passing the redirect lets the session end when the browser reaches it (Android otherwise
    // reports a dismissal).
    const result = await WebBrowser.openAuthSessionAsync(authorizationUrl, redirectTo);
    if (result.type !== 'success') return succeed(null);

    const params = returnedParams(result.url);
    // A parameter counts as present even when empty: an empty description hides a non-empty
    // "error".
    const failure = params.has('error_description')
      ? params.get('error_description')
      : params.get('error');
    if (failure) return fail('provider_refused', failure);

    const accessToken = params.get('access_token');
    const refreshToken = params.get('refresh_token');
    if (accessToken === null || refreshToken === null) return fail('invalid_session');

    const installed = await client.auth.setSession({
      access_token: accessToken,
      refresh_token: refreshToken,
    });
    if (installed.error) return fail(BACKEND_FAILED, installed.error);
    return succeed(installed.data.session);
  };
}

/** A build without a backend (preview mode) has nothing to sign in to. */
export const previewSignIn: SignIn = () => Promise.resolve(fail('not_configured'));
