/** The root's two backend operations: reading the signed-in user's profile and saving onboarding. */
import type { LearnerPreferences } from './preferences';
import { supabase } from './supabase';

export type RootProfileRow = {
  role: string | null;
  locale: string | null;
  level: string | null;
  onboarding_completed_at: string | null;
};

export type RootProfile = {
  /** Absent when the profile select failed (no network, no row, several rows). */
  profile: RootProfileRow | null;
  /** False also when the tutor lookup failed. */
  verifiedTutor: boolean;
};

export async function loadRootProfile(userId: string): Promise<RootProfile> {
  const [profileResult, tutorResult] = await Promise.all([
    supabase
      .from('profiles')
      .select('role, locale, level, onboarding_completed_at')
      .eq('id', userId)
      .single<RootProfileRow>(),
    supabase
      .from('tutor_profiles')
      .select('user_id')
      .eq('user_id', userId)
      .eq('verified', true)
      .maybeSingle(),
  ]);
  return {
    profile: profileResult.error ? null : profileResult.data,
    verifiedTutor: !tutorResult.error && tutorResult.data != null,
  };
}

/** Stores the onboarding choice; raises the backend's error. */
export async function saveOnboardingChoice(userId: string, choice: LearnerPreferences) {
  const { error } = await supabase
    .from('profiles')
    .update({
      locale: choice.locale,
      level: choice.level,
      onboarding_completed_at: new Date().toISOString(),
    })
    .eq('id', userId);
  if (error) throw error;
}
