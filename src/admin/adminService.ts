/** Backend operations of the staff overview: counts, the open moderation queue, feature flags. */
import type { Tables } from '../core/database';
import { supabase } from '../core/supabase';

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

/** Loads the three parts of the overview together; a failed query gives an empty list or 0. */
export async function loadAdminOverview(): Promise<AdminOverview> {
  const [flagsResult, queueResult, lessonsResult] = await Promise.all([
    supabase.from('feature_flags').select('key, enabled').order('key', { ascending: true }),
    supabase
      .from('moderation_flags')
      .select('id, risk, reason_code, confidence')
      .eq('status', 'open')
      .order('created_at', { ascending: false })
      .limit(MODERATION_QUEUE_LIMIT),
    supabase.from('lessons').select('*', { count: 'exact', head: true }),
  ]);
  return {
    flags: flagsResult.data ?? [],
    queue: queueResult.data ?? [],
    lessonsCount: lessonsResult.error ? 0 : (lessonsResult.count ?? 0),
  };
}

/** Stores a flag's new value; raises the backend's error. */
export async function setFeatureFlag(key: string, enabled: boolean): Promise<void> {
  const { error } = await supabase.from('feature_flags').update({ enabled }).eq('key', key);
  if (error) throw error;
}

/** A fraction as a whole percentage, halves rounded upward (0.875 gives 88). */
export function confidencePercent(confidence: number): number {
  // Fold away binary noise first, so 0.285 × 100 (28.499999…) counts as the half it stands for.
  const percent = Number((Number(confidence) * 100).toPrecision(12));
  return Math.round(percent);
}
