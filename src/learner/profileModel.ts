/**
 * What the learner profile holds, apart from how it is read: the record, the rows of its lists, and
 * the referral link's text. Screens and views import these; only the service reads the backend.
 */
import { env, siteLink } from '../core/env';

export type ProfileRecord = {
  display_name: string | null;
  xp: number;
  streak_days: number;
  referral_code: string | null;
};

export const DEFAULT_PROFILE: ProfileRecord = {
  display_name: null,
  xp: 0,
  streak_days: 0,
  referral_code: null,
};

export type MasteryRow = { topic: string; mastery_score: number | string };

export type ReportSummary = { completedLessons?: number; xpEarned?: number };

export type ReportRow = { id: string; report_month: string; summary: ReportSummary | null };

export type NotificationRow = { id: string; title: string; body: string; read_at: string | null };

export type LoadedProfile = {
  /**
   * What the load changes in the profile record: the whole record when the profile row came back,
   * otherwise only the name and the referral code (the figures keep what the screen holds).
   */
  profile: Partial<ProfileRecord>;
  masteryRows: MasteryRow[];
  reportRows: ReportRow[];
  notificationRows: NotificationRow[];
  /** At least one of the five operations reported an error. */
  hasLoadError: boolean;
};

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
