/**
 * The root's two backend operations over the client it is given: reading the signed-in user's
 * profile and saving onboarding.
 */
import type { AppClient } from './backend';
import {
  parseLevel,
  parseLocale,
  parseRole,
  type LearnerPreferences,
  type Level,
  type Locale,
  type Role,
} from './preferences';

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

export type RootProfileService = ReturnType<typeof createRootProfileService>;

export function createRootProfileService(client: AppClient) {
  return {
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

    /** Stores the onboarding choice; raises the backend's error. */
    async saveOnboardingChoice(userId: string, choice: LearnerPreferences) {
      const { error } = await client
        .from('profiles')
        .update({
          locale: choice.locale,
          level: choice.level,
          onboarding_completed_at: new Date().toISOString(),
        })
        .eq('id', userId);
      if (error) throw error;
    },
  };
}
