/**
 * The learner profile's backend operations: the one load when the screen opens, and the account
 * actions (referral codes, the update check for the installable package, sign-out, deletion).
 * The service works over the client it is given; each action reports an outcome with a stable code
 * on failure (see `ProfileFailure`) and leaves the words to the screen.
 */
import { DELETE_ACCOUNT_CONFIRMATION } from '../../supabase/functions/_shared/accountDeletion';
import { fullNameOf, isUnanswered, type AppClient, type SessionUser } from '../core/backend';
import { invokeFunction } from '../core/invokeFunction';
import {
  BACKEND_FAILED,
  fail,
  isFailure,
  ServiceFailure,
  succeed,
  type Outcome,
} from '../core/result';
import type { Level } from '../core/preferences';
import type { LearnerOverview, LoadedProfile, ProfileRecord, ReceivedCode } from './profileModel';

/**
 * Why a referral code was not applied, from the procedure's error codes: PT404 no account has
 * the code, PT403 it is the learner's own, PT409 the account is no longer eligible (a lesson
 * completed, not a learner, or the code's owner was referred by this learner), 23505 a code was
 * already applied. Any other refusal is `referral_refused`; no answer is `backend_failed`.
 */
export type ReferralFailure =
  | 'referral_unknown'
  | 'referral_own_code'
  | 'referral_not_eligible'
  | 'referral_already_applied'
  | 'referral_refused'
  | typeof BACKEND_FAILED;

const REFERRAL_REFUSALS: Record<string, ReferralFailure | undefined> = {
  PT404: 'referral_unknown',
  PT403: 'referral_own_code',
  PT409: 'referral_not_eligible',
  '23505': 'referral_already_applied',
  '22023': 'referral_refused',
};

/**
 * Why an action failed: the backend refused or did not answer (`backend_failed`), the backend
 * turned a referral code down (`referral_refused`), or the system could not open the package's
 * address (`cannot_open`).
 */
export type ProfileFailure = typeof BACKEND_FAILED | 'referral_refused' | 'cannot_open';

/** A procedure result counts when it is a value other than none, false, 0 or an empty text. */
function isPresent(value: unknown): boolean {
  return value !== null && value !== undefined && value !== false && value !== 0 && value !== '';
}

/** The rows of a list select; none for a failed select. */
function listOf<Row>(result: { data: Row[] | null; error: unknown }): Row[] | null {
  if (result.error) return null;
  return Array.isArray(result.data) ? result.data : [];
}

/** The name to show when the profile holds none: Google's full name, else the e-mail's local part. */
export function fallbackNameOf(user: SessionUser): string | null {
  const fullName = fullNameOf(user);
  if (fullName !== undefined) return fullName;
  if (user.email) return user.email.split('@')[0];
  return null;
}

const nonEmptyText = (value: unknown): value is string =>
  typeof value === 'string' && value.length > 0;

/** `skipped`: there is no backend to ask (preview mode), so nothing was checked. */
export type UpdateCheckOutcome = 'current' | 'opened' | 'skipped';

export type ProfileServiceOptions = {
  /** False in preview mode: nothing is loaded or checked. */
  isConfigured?: () => boolean;
  /** Opens an address with the system (the installable package's). */
  openUrl: (url: string) => Promise<unknown>;
};

export type ProfileService = ReturnType<typeof createProfileService>;

export function createProfileService(
  client: AppClient,
  { isConfigured = () => true, openUrl }: ProfileServiceOptions,
) {
  const service = {
    /**
     * Reads everything the profile shows. Returns null when there is nothing to load: preview
     * mode, or no signed-in user (a user lookup the server refused is not a load error). Raises a
     * `ServiceFailure` when the user lookup got no answer (no network): nothing could be read.
     */
    async loadProfile(): Promise<LoadedProfile | null> {
      if (!isConfigured()) return null;
      const { data: userData, error: userError } = await client.auth.getUser();
      if (isUnanswered(userError)) throw new ServiceFailure(BACKEND_FAILED, userError);
      const user = userData?.user;
      if (userError || !user) return null;

      const [
        profileResult,
        masteryResult,
        reportResult,
        notificationResult,
        referralResult,
        completedResult,
        receivedResult,
      ] = await Promise.all([
        client
          .from('profiles')
          .select('display_name, xp, streak_days, referral_code, role')
          .eq('id', user.id)
          .single(),
        client
          .from('grammar_mastery')
          .select('topic, mastery_score')
          .eq('user_id', user.id)
          .order('mastery_score', { ascending: false }),
        client
          .from('monthly_reports')
          .select('id, report_month, summary')
          .eq('user_id', user.id)
          .order('report_month', { ascending: false })
          .limit(6),
        client
          .from('in_app_notifications')
          .select('id, kind, data, title, body, read_at')
          .eq('user_id', user.id)
          .order('created_at', { ascending: false })
          .limit(5),
        client.rpc('ensure_referral_code'),
        // Whether a code received from someone else can still be applied.
        client
          .from('lesson_attempts')
          .select('id')
          .eq('user_id', user.id)
          .eq('status', 'completed')
          .limit(1),
        client.from('referrals').select('status').eq('referred_id', user.id).maybeSingle(),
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

      let receivedCode: ReceivedCode;
      if (receivedResult.error) receivedCode = 'unknown';
      else if (receivedResult.data) {
        receivedCode = receivedResult.data.status === 'pending' ? 'applied' : 'closed';
      } else if (completedResult.error || !row) receivedCode = 'unknown';
      else if (row.role !== 'learner' || (completedResult.data ?? []).length > 0) {
        receivedCode = 'closed';
      } else receivedCode = 'usable';

      return {
        profile,
        masteryRows: listOf(masteryResult),
        reportRows: listOf(reportResult),
        notificationRows: listOf(notificationResult),
        receivedCode,
        hasLoadError: [
          profileResult,
          masteryResult,
          reportResult,
          notificationResult,
          referralResult,
          completedResult,
          receivedResult,
        ]
          .map((result) => result.error)
          .some(Boolean),
      };
    },

    /** Marks one of the learner's notifications as read; someone else's is refused. */
    async markNotificationRead(id: string): Promise<Outcome<true>> {
      const { error } = await client.rpc('mark_notification_read', {
        notification_id_value: id,
      });
      return error ? fail(BACKEND_FAILED, error) : succeed(true);
    },

    /**
     * The dashboard's figures of the signed-in learner at a level: name, streak, XP, the lessons
     * completed at the level and the mastery of its grammar points, read together. Null when there
     * is nothing to read (preview mode, nobody signed in, or a session the server refuses); a user
     * check that got no answer is a failure. The three reads start together.
     */
    async loadOverview(
      level: Level,
    ): Promise<Outcome<LearnerOverview | null, typeof BACKEND_FAILED>> {
      if (!isConfigured()) return succeed(null);
      // The stored session names the user at once: the server's confirmation of that user runs
      // beside the three reads instead of before them, one round trip instead of two.
      const { data: stored } = await client.auth.getSession();
      const userId = stored?.session?.user.id;
      if (!userId) return succeed(null);

      const [confirmed, profileResult, progressResult, masteryResult] = await Promise.all([
        client.auth.getUser(),
        client
          .from('profiles')
          .select('display_name, xp, streak_days')
          .eq('id', userId)
          .maybeSingle(),
        client
          .from('level_progress')
          .select('completed_lessons')
          .eq('user_id', userId)
          .eq('level', level)
          .maybeSingle(),
        client
          .from('grammar_mastery')
          .select('topic, mastery_score')
          .eq('user_id', userId)
          .eq('level', level),
      ]);
      // No answer (no network) is a failure; only a refusal of the session means nobody.
      if (isUnanswered(confirmed.error)) return fail(BACKEND_FAILED, confirmed.error);
      if (confirmed.error || confirmed.data?.user?.id !== userId) return succeed(null);
      const error = profileResult.error ?? progressResult.error ?? masteryResult.error;
      if (error) return fail(BACKEND_FAILED, error);

      const row = profileResult.data;
      return succeed({
        displayName: row?.display_name ?? null,
        xp: row?.xp ?? 0,
        streakDays: row?.streak_days ?? 0,
        completedLessons: progressResult.data?.completed_lessons ?? 0,
        mastery: (masteryResult.data ?? []).map((mastery) => ({
          topic: mastery.topic,
          score: Number(mastery.mastery_score),
        })),
      });
    },

    /**
     * Registers a referral code received from someone else; the caller passes it trimmed and not
     * empty. Succeeds when the backend accepted it.
     */
    async registerReferralCode(code: string): Promise<Outcome<true, ReferralFailure>> {
      const { data, error } = await client.rpc('register_referral', { referral_code_value: code });
      if (error) return fail(REFERRAL_REFUSALS[String(error.code)] ?? BACKEND_FAILED, error);
      return isPresent(data) ? succeed(true) : fail('referral_refused');
    },

    /**
     * Asks the server whether a newer installable package exists; when it does, records the
     * download and opens the package's address with the system.
     */
    async checkForUpdate(
      versionCode: number,
    ): Promise<Outcome<UpdateCheckOutcome, typeof BACKEND_FAILED | 'cannot_open'>> {
      if (!isConfigured()) return succeed('skipped');
      const answer = await invokeFunction(client, 'app-version', { versionCode });
      if (isFailure(answer)) return fail(BACKEND_FAILED, answer.error);
      const data = answer.data;
      const releaseUrl = data?.release?.apk_url;
      if (data?.updateAvailable !== true || !nonEmptyText(releaseUrl)) return succeed('current');

      // The recorded download may name its own address (a signed link); its failure does not
      // matter.
      const download = await client.rpc('record_app_download');
      const rows: unknown = download.data;
      const first: unknown = Array.isArray(rows) ? rows[0] : undefined;
      const downloadUrl =
        first && typeof first === 'object' ? (first as { apk_url?: unknown }).apk_url : undefined;

      try {
        await openUrl(nonEmptyText(downloadUrl) ? downloadUrl : releaseUrl);
      } catch (openError) {
        return fail('cannot_open', openError);
      }
      return succeed('opened');
    },

    /** Signs out; the root follows through the auth-state report. The result is not looked at. */
    async signOut(): Promise<void> {
      try {
        await client.auth.signOut();
      } catch {
        // A failed sign-out is not reported.
      }
    },

    /**
     * Asks the server to delete the account, then signs out. On a failure the user stays signed in.
     */
    async deleteAccount(): Promise<Outcome<null, typeof BACKEND_FAILED>> {
      const deleted = await invokeFunction(client, 'delete-account', {
        confirmation: DELETE_ACCOUNT_CONFIRMATION,
      });
      if (isFailure(deleted)) return fail(BACKEND_FAILED, deleted.error);
      await service.signOut();
      return succeed(null);
    },
  };
  return service;
}
