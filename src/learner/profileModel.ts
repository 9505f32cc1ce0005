/**
 * What the learner profile holds, apart from how it is read: the record, the rows of its lists, and
 * the referral link's text. Screens and views import these; only the service reads the backend.
 */
import type { Tables } from '../core/database';
import { env, siteLink } from '../core/env';

export type ProfileRecord = Pick<
  Tables<'profiles'>,
  'display_name' | 'xp' | 'streak_days' | 'referral_code'
>;

export const DEFAULT_PROFILE: ProfileRecord = {
  display_name: null,
  xp: 0,
  streak_days: 0,
  referral_code: null,
};

export type MasteryRow = Pick<Tables<'grammar_mastery'>, 'topic' | 'mastery_score'>;

/** `summary` is the report's stored JSON (completedLessons, xpEarned); the view reads it warily. */
export type ReportRow = Pick<Tables<'monthly_reports'>, 'id' | 'report_month' | 'summary'>;

/** `kind` says what it is about: "tutor_reply" for a tutor's reply, which opens the Tutors tab. */
export type NotificationRow = Pick<
  Tables<'in_app_notifications'>,
  'id' | 'kind' | 'data' | 'title' | 'body' | 'read_at'
>;

/** The kind of notification the database sends when a tutor replies to a request. */
export const TUTOR_REPLY = 'tutor_reply';

/**
 * Whether the learner may still enter a code received from someone else: `usable` until a lesson
 * is completed, `applied` once a code waits for that first lesson, `closed` once it can no longer
 * be used (a lesson completed, the bonus given, or an account that is not a learner's).
 * `unknown` when it could not be read: the field is offered and the server decides.
 */
export type ReceivedCode = 'usable' | 'applied' | 'closed' | 'unknown';

export type LoadedProfile = {
  /**
   * What the load changes in the profile record: the whole record when the profile row came back,
   * otherwise only the name and the referral code (the figures keep what the screen holds).
   */
  profile: Partial<ProfileRecord>;
  /** Each list as read; null when its read failed. */
  masteryRows: MasteryRow[] | null;
  reportRows: ReportRow[] | null;
  notificationRows: NotificationRow[] | null;
  receivedCode: ReceivedCode;
  /** At least one of the operations reported an error. */
  hasLoadError: boolean;
};

/** The dashboard's figures: the learner's own, at the level they study. */
export type LearnerOverview = {
  displayName: string | null;
  xp: number;
  streakDays: number;
  /** Lessons completed at the level. */
  completedLessons: number;
  /** Mastery of the grammar points studied at the level, by English title, 0 to 100. */
  mastery: { topic: string; score: number }[];
};

/** The first word of a display name, for a greeting; none for a blank name. */
export function firstNameOf(displayName: string | null): string | null {
  const first = (displayName ?? '').trim().split(/\s+/)[0];
  return first ? first : null;
}

/**
 * The text handed to the share sheet: the invitation, then the site's address with the code as a
 * URL component. Null when the site is not configured or there is no code to share.
 */
export function referralShareMessage(
  invitation: string,
  referralCode: string | null,
  siteUrl: string = env.officialSiteUrl,
): string | null {
  if (!siteUrl || !referralCode) return null;
  const link = siteLink(`?ref=${encodeURIComponent(referralCode)}`, siteUrl);
  return link === null ? null : `${invitation}: ${link}`;
}
