/**
 * Google sign-in through the backend's OAuth support and a system-browser authentication session.
 * It only installs the session: the backend client then reports the new session and the root moves
 * on from there.
 */
import './completeAuthSession';

import { makeRedirectUri } from 'expo-auth-session';
import * as WebBrowser from 'expo-web-browser';

import type { Session } from '../core/backend';
import { env } from '../core/env';
import { supabase } from '../core/supabase';

export const SIGN_IN_NOT_CONFIGURED =
  'Supabase is not configured yet. Add the public project URL and publishable key.';
export const SIGN_IN_NOT_STARTED = 'Google sign-in could not be started.';
export const SIGN_IN_INVALID_SESSION = 'Google sign-in returned an invalid session.';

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

/**
 * Signs in with Google. Resolves with the new session, or null when the user left the browser
 * without completing it; raises an error whose message is meant for the user otherwise.
 */
export async function signInWithGoogle(): Promise<Session | null> {
  if (!env.isSupabaseConfigured) throw new Error(SIGN_IN_NOT_CONFIGURED);

  const redirectTo = authRedirectUri();
  const started = await supabase.auth.signInWithOAuth({
    provider: 'google',
    options: { redirectTo, skipBrowserRedirect: true },
  });
  if (started.error) throw started.error;
  const authorizationUrl = started.data?.url;
  if (!authorizationUrl) throw new Error(SIGN_IN_NOT_STARTED);

  // Passing the redirect lets the session end when the browser reaches it (Android otherwise
  // reports a dismissal).
  const result = await WebBrowser.openAuthSessionAsync(authorizationUrl, redirectTo);
  if (result.type !== 'success') return null;

  const params = returnedParams(result.url);
  // A parameter counts as present even when empty: an empty description hides a non-empty "error".
  const failure = params.has('error_description')
    ? params.get('error_description')
    : params.get('error');
  if (failure) throw new Error(failure);

  const accessToken = params.get('access_token');
  const refreshToken = params.get('refresh_token');
  if (accessToken === null || refreshToken === null) throw new Error(SIGN_IN_INVALID_SESSION);

  const installed = await supabase.auth.setSession({
    access_token: accessToken,
    refresh_token: refreshToken,
  });
  if (installed.error) throw installed.error;
  return installed.data.session;
}
