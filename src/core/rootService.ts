/**
 * The root's backend operations: the stored session and its changes, reading the signed-in user's
 * profile (parsed here into the app's values), saving the onboarding choice and saving a later
 * change of language or level. The service works
 * over the client it is given; `core/services.ts` wires it to the app's client.
 */
import type { AppClient, Session } from './backend';
import {
  parseLevel,
  parseLocale,
  parseRole,
  type LearnerPreferences,
  type Level,
  type Locale,
  type Role,
} from './preferences';
import { BACKEND_FAILED, fail, succeed, type Outcome } from './result';

/** The profile as the root uses it, read into the app's values. */
export type RootProfileData = {
  role: Role;
  /** Null when the profile holds no language or level: the root keeps the one it holds. */
  locale: Locale | null;
  level: Level | null;
  onboardingComplete: boolean;
};

export type RootProfile = {
  /** Absent when the profile select failed (no network, no row, several rows). */
  profile: RootProfileData | null;
  /** False also when the tutor lookup failed. */
  verifiedTutor: boolean;
};

export type RootService = ReturnType<typeof createRootService>;

export function createRootService(client: AppClient) {
  return {
    /**
     * Whether anybody can be signed in. A build without a backend binds a service that keeps no
     * session: the root then shows the welcome screen at once and waits for no lookup.
     */
    keepsSessions: true,

    /** The session kept from an earlier run; none when there is none or it cannot be read. */
    async readStoredSession(): Promise<Session | null> {
      try {
        const { data, error } = await client.auth.getSession();
        return error ? null : data.session;
      } catch {
        return null;
      }
    },

    /**
     * Reports every change of session (sign-in, token refresh, sign-out) until the returned
     * function is called. The client waits for its auth-state callbacks before it finishes the
     * sign-in or refresh they report, and a client call that needs the session refreshed waits
     * for the refresh in flight: a callback that waited on the client would hold up the change
     * it reports, or wait for itself. So the callback hands the session to the listener and
     * returns, waiting on nothing, not even the listener (which only records the session; loads
     * start from effects).
     */
    onSessionChange(listener: (session: Session | null) => void): () => void {
      const { data } = client.auth.onAuthStateChange((_event, next) => {
        listener(next ?? null);
      });
      return () => data.subscription.unsubscribe();
    },

    async loadRootProfile(userId: string): Promise<RootProfile> {
      const [profileResult, tutorResult] = await Promise.all([
        client
          .from('profiles')
          .select('role, locale, level, onboarding_completed_at')
          .eq('id', userId)
          .single(),
        client
          .from('tutor_profiles')
          .select('user_id')
          .eq('user_id', userId)
          .eq('verified', true)
          .maybeSingle(),
      ]);
      const row = profileResult.error ? null : profileResult.data;
      return {
        profile: row && {
          role: parseRole(row.role),
          locale: parseLocale(row.locale),
          level: parseLevel(row.level),
          onboardingComplete: Boolean(row.onboarding_completed_at),
        },
        verifiedTutor: !tutorResult.error && tutorResult.data != null,
      };
    },

    /** Stores the onboarding choice with the time it was made. */
    async saveOnboardingChoice(
      userId: string,
      choice: LearnerPreferences,
    ): Promise<Outcome<null, typeof BACKEND_FAILED>> {
      const { error } = await client
        .from('profiles')
        .update({
          locale: choice.locale,
          level: choice.level,
          onboarding_completed_at: new Date().toISOString(),
        })
        .eq('id', userId);
      return error ? fail(BACKEND_FAILED, error) : succeed(null);
    },

    /** Stores a change of language or level made after onboarding. */
    async saveLearnerPreferences(
      userId: string,
      next: LearnerPreferences,
    ): Promise<Outcome<null, typeof BACKEND_FAILED>> {
      const { error } = await client
        .from('profiles')
        .update({ locale: next.locale, level: next.level })
        .eq('id', userId);
      return error ? fail(BACKEND_FAILED, error) : succeed(null);
    },

    /** Whether a tutor's reply waits unread among the signed-in learner's notifications. */
    async hasUnreadReplies(): Promise<Outcome<boolean>> {
      const { data: user, error: userError } = await client.auth.getUser();
      const userId = userError ? null : user.user?.id;
      if (!userId) return succeed(false);
      const { count, error } = await client
        .from('in_app_notifications')
        .select('id', { count: 'exact', head: true })
        .eq('user_id', userId)
        .eq('kind', 'tutor_reply')
        .is('read_at', null);
      if (error) return fail(BACKEND_FAILED, error);
      return succeed((count ?? 0) > 0);
    },
  };
}
