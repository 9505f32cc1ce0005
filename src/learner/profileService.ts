/**
 * The learner profile's backend operations: the one load when the screen opens, and the account
 * actions (referral codes, the update check for the installable package, sign-out, deletion).
 * Each action raises the backend's error, or reports its outcome, and leaves the alerts to the
 * screen.
 */
import * as Application from 'expo-application';
import { Linking, Platform } from 'react-native';

import { DELETE_ACCOUNT_CONFIRMATION } from '../../supabase/functions/_shared/accountDeletion';
import { fullNameOf, type SessionUser } from '../core/backend';
import type { Tables } from '../core/database';
import { env, siteLink } from '../core/env';
import { supabase } from '../core/supabase';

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

export type NotificationRow = Pick<
  Tables<'in_app_notifications'>,
  'id' | 'title' | 'body' | 'read_at'
>;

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

/** A procedure result counts when it is a value other than none, false, 0 or an empty text. */
function isPresent(value: unknown): boolean {
  return value !== null && value !== undefined && value !== false && value !== 0 && value !== '';
}

/** The rows of a list select; a failed select gives an empty list. */
function listOf<Row>(result: { data: Row[] | null; error: unknown }): Row[] {
  return !result.error && Array.isArray(result.data) ? result.data : [];
}

/** The name to show when the profile holds none: Google's full name, else the e-mail's local part. */
export function fallbackNameOf(user: SessionUser): string | null {
  const fullName = fullNameOf(user);
  if (fullName !== undefined) return fullName;
  if (user.email) return user.email.split('@')[0];
  return null;
}

/**
 * Reads everything the profile shows. Returns null when there is nothing to load: preview mode, or
 * no signed-in user (a failed user lookup is not a load error).
 */
export async function loadProfile(): Promise<LoadedProfile | null> {
  if (!env.isSupabaseConfigured) return null;
  const { data: userData, error: userError } = await supabase.auth.getUser();
  const user = userData?.user;
  if (userError || !user) return null;

  const [profileResult, masteryResult, reportResult, notificationResult, referralResult] =
    await Promise.all([
      supabase
        .from('profiles')
        .select('display_name, xp, streak_days, referral_code')
        .eq('id', user.id)
        .single(),
      supabase
        .from('grammar_mastery')
        .select('topic, mastery_score')
        .eq('user_id', user.id)
        .order('mastery_score', { ascending: false }),
      supabase
        .from('monthly_reports')
        .select('id, report_month, summary')
        .eq('user_id', user.id)
        .order('report_month', { ascending: false })
        .limit(6),
      supabase
        .from('in_app_notifications')
        .select('id, title, body, read_at')
        .eq('user_id', user.id)
        .order('created_at', { ascending: false })
        .limit(5),
      supabase.rpc('ensure_referral_code'),
    ]);

  const fallbackName = fallbackNameOf(user);
  const row = profileResult.error ? null : profileResult.data;
  const referralValue: unknown = referralResult.error ? null : referralResult.data;
  const referralCode = isPresent(referralValue)
    ? String(referralValue)
    : (row?.referral_code ?? null);

  const profile: Partial<ProfileRecord> = row
    ? {
        display_name: row.display_name ?? fallbackName,
        xp: row.xp ?? 0,
        streak_days: row.streak_days ?? 0,
        referral_code: referralCode,
      }
    : { display_name: fallbackName, referral_code: referralCode };

  return {
    profile,
    masteryRows: listOf(masteryResult),
    reportRows: listOf(reportResult),
    notificationRows: listOf(notificationResult),
    hasLoadError: [profileResult, masteryResult, reportResult, notificationResult, referralResult]
      .map((result) => result.error)
      .some(Boolean),
  };
}

/**
 * Registers a referral code received from someone else; the caller passes it trimmed and not
 * empty. True when the backend accepted it; false when it refused it or reported an error.
 */
export async function registerReferralCode(code: string): Promise<boolean> {
  const { data, error } = await supabase.rpc('register_referral', { referral_code_value: code });
  return !error && isPresent(data);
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

/**
 * The installed package's Android version code, or 1 when the build holds none (web, iOS, a
 * development client without a numeric code).
 */
export function installedVersionCode(
  platform: string = Platform.OS,
  buildVersion: string | null = Application.nativeBuildVersion,
): number {
  if (platform !== 'android' || buildVersion === null) return 1;
  const code = Number(buildVersion.trim());
  return Number.isInteger(code) && code > 0 ? code : 1;
}

type AppVersionResponse = {
  updateAvailable?: unknown;
  release?: { apk_url?: unknown } | null;
};

const nonEmptyText = (value: unknown): value is string =>
  typeof value === 'string' && value.length > 0;

export type UpdateCheckOutcome = 'current' | 'opened';

/**
 * Asks the server whether a newer installable package exists; when it does, records the download
 * and opens the package's address with the system. Raises when the server reports an error or the
 * address cannot be opened.
 */
export async function checkForUpdate(
  versionCode: number = installedVersionCode(),
): Promise<UpdateCheckOutcome> {
  const { data, error } = await supabase.functions.invoke<AppVersionResponse>('app-version', {
    body: { versionCode },
  });
  if (error) throw error;
  const releaseUrl = data?.release?.apk_url;
  if (data?.updateAvailable !== true || !nonEmptyText(releaseUrl)) return 'current';

  // The recorded download may name its own address (a signed link); its failure does not matter.
  const download = await supabase.rpc('record_app_download');
  const downloadUrl: unknown = download.data?.[0]?.apk_url;

  await Linking.openURL(nonEmptyText(downloadUrl) ? downloadUrl : releaseUrl);
  return 'opened';
}

/** Signs out; the root follows through the auth-state report. The result is not looked at. */
export async function signOut(): Promise<void> {
  try {
    await supabase.auth.signOut();
  } catch {
    // A failed sign-out is not reported.
  }
}

/**
 * Asks the server to delete the account, then signs out. Raises the backend's error, in which case
 * the user stays signed in.
 */
export async function deleteAccount(): Promise<void> {
  const { error } = await supabase.functions.invoke('delete-account', {
    body: { confirmation: DELETE_ACCOUNT_CONFIRMATION },
  });
  if (error) throw error;
  await signOut();
}
