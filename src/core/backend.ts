/**
 * What the app relies on from the backend service. Every operation of the supabase client completes
 * with one of these results instead of raising; callers test `error`.
 */
import type { SupabaseClient, Session as SupabaseSession } from '@supabase/supabase-js';

import type { Database } from './database';

/**
 * The backend client as services receive it. Services take it as a parameter, so the same service
 * code runs over the app's one client, the local backend in its contract tests, or a test fake.
 */
export type AppClient = SupabaseClient<Database>;

export type BackendError = {
  message: string;
  /** Server functions attach the HTTP response; its JSON body may carry an `error` text. */
  context?: unknown;
};

export type BackendResult<T> = { data: T; error: null } | { data: null; error: BackendError };

/** A count result: callers treat an absent count as 0. */
export type CountResult = { count: number | null; error: BackendError | null };

/** The signed-in session: the user (id, email, metadata with an optional full name) and its tokens. */
export type Session = SupabaseSession;

export type SessionUser = Session['user'];

/** The display name Google hands over at sign-in, when there is one. */
export function fullNameOf(user: SessionUser): string | undefined {
  const value: unknown = user.user_metadata?.full_name;
  return typeof value === 'string' ? value : undefined;
}

/**
 * Whether an auth call failed for want of an answer (no network, or the server failing) rather than
 * because the server refused the session: the client names the first kind `AuthRetryableFetchError`.
 * Only a refusal means nobody is signed in.
 */
export function isUnanswered(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { name?: unknown }).name === 'AuthRetryableFetchError'
  );
}
