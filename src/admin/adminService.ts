/**
 * Backend operations of the staff overview: counts, the open moderation queue, feature flags. The
 * service works over the client it is given; each operation answers an outcome, failing with the
 * code `BACKEND_FAILED` and the backend's error.
 */
import type { AppClient } from '../core/backend';
import type { Tables } from '../core/database';
import { BACKEND_FAILED, fail, succeed, type Outcome } from '../core/result';

export type FeatureFlag = Pick<Tables<'feature_flags'>, 'key' | 'enabled'>;

/** `confidence` is a fraction between 0 and 1. */
export type ModerationFlag = Pick<
  Tables<'moderation_flags'>,
  'id' | 'risk' | 'reason_code' | 'confidence'
>;

/** The queue shows this many of the newest open flags. */
export const MODERATION_QUEUE_LIMIT = 20;

export type AdminOverview = {
  flags: FeatureFlag[];
  queue: ModerationFlag[];
  lessonsCount: number;
};

export type AdminService = ReturnType<typeof createAdminService>;

export function createAdminService(client: AppClient) {
  return {
    /** Loads the three parts of the overview together; fails when any of them fails. */
    async loadAdminOverview(): Promise<Outcome<AdminOverview>> {
      const [flagsResult, queueResult, lessonsResult] = await Promise.all([
        client.from('feature_flags').select('key, enabled').order('key', { ascending: true }),
        client
          .from('moderation_flags')
          .select('id, risk, reason_code, confidence')
          .eq('status', 'open')
          .order('created_at', { ascending: false })
          .limit(MODERATION_QUEUE_LIMIT),
        client.from('lessons').select('*', { count: 'exact', head: true }),
      ]);
      const error = flagsResult.error ?? queueResult.error ?? lessonsResult.error;
      if (error) return fail(BACKEND_FAILED, error);
      return succeed({
        flags: flagsResult.data ?? [],
        queue: queueResult.data ?? [],
        lessonsCount: lessonsResult.count ?? 0,
      });
    },

    /**
     * Stores a flag's new value. An update the access rules leave without effect is no error for
     * the backend, so the stored row is asked back: without it the change did not happen.
     */
    async setFeatureFlag(key: string, enabled: boolean): Promise<Outcome<null>> {
      const { data, error } = await client
        .from('feature_flags')
        .update({ enabled })
        .eq('key', key)
        .select('key');
      if (error) return fail(BACKEND_FAILED, error);
      if (!data || data.length === 0) return fail(BACKEND_FAILED, { message: 'no row changed' });
      return succeed(null);
    },
  };
}

/** A fraction as a whole percentage, halves rounded upward (0.875 gives 88). */
export function confidencePercent(confidence: number): number {
  // Fold away binary noise first, so 0.285 × 100 (28.499999…) counts as the half it stands for.
  const percent = Number((Number(confidence) * 100).toPrecision(12));
  return Math.round(percent);
}
