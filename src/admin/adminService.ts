/**
 * Backend operations of the staff overview: counts, the open moderation queue (read and resolved
 * through the staff-only procedures), feature flags. The service works over the client it is
 * given; each operation answers an outcome. Codes: `STAFF_ONLY` when the caller is not staff,
 * `FLAG_ALREADY_RESOLVED` / `FLAG_NOT_FOUND` when a flag is no longer open, `BACKEND_FAILED` for
 * any other refusal or no answer.
 */
import type { AppClient } from '../core/backend';
import type { Database, Tables } from '../core/database';
import { pageOf, rowsToRead, type Page, type PageCursor } from '../core/paging';
import { BACKEND_FAILED, fail, succeed, type Outcome } from '../core/result';

export type FeatureFlag = Pick<Tables<'feature_flags'>, 'key' | 'enabled'>;

type QueueRow = Database['public']['Functions']['moderation_queue']['Returns'][number];

/**
 * What a flag was raised on: a tutor's message to a learner, a tutor's progress comment, or a
 * learner's request for help.
 */
export type FlagSource = 'message' | 'comment' | 'request' | 'other';

/**
 * An open flag as staff review it. `confidence` is a fraction between 0 and 1; `excerpt` is the
 * beginning of the flagged text as its author wrote it (the flag keeps its own copy);
 * `author_name` is empty when the author has no name; `author_deleted` says the author's account
 * is gone; `written_at` is when the text was written (the flag's own time when that is unknown);
 * `created_at` is when the flag was raised.
 */
export type ModerationFlag = Pick<
  QueueRow,
  | 'id'
  | 'risk'
  | 'reason_code'
  | 'confidence'
  | 'excerpt'
  | 'author_name'
  | 'written_at'
  | 'created_at'
> & { source: FlagSource; author_deleted: boolean };

/** One page of open flags, newest first, and where the next page starts (none when this is the last). */
export type ModerationQueuePage = Page<ModerationFlag>;

/** Staff dismiss a flag (nothing wrong) or confirm it (off-platform contact indeed). */
export type ModerationDecision = 'dismiss' | 'confirm';

/** A resolved flag: `dismissed` or `actioned`, who resolved it and when. */
export type FlagResolution = {
  id: string;
  status: 'dismissed' | 'actioned';
  reviewedAt: string;
  reviewedBy: string;
};

/** The caller is not staff: the queue is neither shown nor resolved. */
export const STAFF_ONLY = 'staff_only';
/** The flag was resolved meanwhile, by someone else or an earlier press. */
export const FLAG_ALREADY_RESOLVED = 'flag_already_resolved';
/** The flag no longer exists (the learner's request it was raised on went with their account). */
export const FLAG_NOT_FOUND = 'flag_not_found';

export type QueueFailure = typeof STAFF_ONLY | typeof BACKEND_FAILED;
export type ResolveFailure =
  typeof STAFF_ONLY | typeof FLAG_ALREADY_RESOLVED | typeof FLAG_NOT_FOUND | typeof BACKEND_FAILED;

const REFUSALS: Record<string, ResolveFailure | undefined> = {
  '42501': STAFF_ONLY,
  PT409: FLAG_ALREADY_RESOLVED,
  PT404: FLAG_NOT_FOUND,
};

function refusalOf(error: { code?: string }): ResolveFailure {
  return REFUSALS[String(error.code)] ?? BACKEND_FAILED;
}

/** The queue shows this many of the newest open flags, and loads further pages of this size. */
export const MODERATION_QUEUE_LIMIT = 20;

export type AdminOverview = {
  flags: FeatureFlag[];
  queue: ModerationQueuePage;
  lessonsCount: number;
};

export type AdminService = ReturnType<typeof createAdminService>;

export function createAdminService(client: AppClient) {
  /** One page of open flags after the cursor (from the newest without one). */
  async function listModerationQueue(
    after: PageCursor | null = null,
  ): Promise<Outcome<ModerationQueuePage, QueueFailure>> {
    const { data, error } = await client.rpc('moderation_queue', {
      page_size: rowsToRead(MODERATION_QUEUE_LIMIT),
      ...(after ? { before_created_at: after.createdAt, before_id: after.id } : {}),
    });
    if (error) return fail(refusalOf(error) === STAFF_ONLY ? STAFF_ONLY : BACKEND_FAILED, error);
    const rows: QueueRow[] = Array.isArray(data) ? data : [];
    return succeed(
      pageOf(rows.map(parseFlag), MODERATION_QUEUE_LIMIT, (last) => ({
        createdAt: last.created_at,
        id: last.id,
      })),
    );
  }

  return {
    /** Loads the three parts of the overview together; fails when any of them fails. */
    async loadAdminOverview(): Promise<Outcome<AdminOverview, QueueFailure>> {
      const [flagsResult, queue, lessonsResult] = await Promise.all([
        client.from('feature_flags').select('key, enabled').order('key', { ascending: true }),
        listModerationQueue(),
        client.from('lessons').select('*', { count: 'exact', head: true }),
      ]);
      if (queue.code !== undefined) return queue;
      const error = flagsResult.error ?? lessonsResult.error;
      if (error) return fail(BACKEND_FAILED, error);
      return succeed({
        flags: flagsResult.data ?? [],
        queue: queue.data,
        lessonsCount: lessonsResult.count ?? 0,
      });
    },

    listModerationQueue,

    /** Dismisses or confirms an open flag; the database records who resolved it and when. */
    async resolveModerationFlag(
      id: string,
      decision: ModerationDecision,
    ): Promise<Outcome<FlagResolution, ResolveFailure>> {
      const { data, error } = await client.rpc('resolve_moderation_flag', {
        flag_id_value: id,
        decision_value: decision,
      });
      if (error) return fail(refusalOf(error), error);
      const row = Array.isArray(data) ? data[0] : undefined;
      if (!row || (row.status !== 'dismissed' && row.status !== 'actioned')) {
        return fail(BACKEND_FAILED, { message: 'no flag resolved' });
      }
      return succeed({
        id: row.id,
        status: row.status,
        reviewedAt: row.reviewed_at,
        reviewedBy: row.reviewed_by,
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

const SOURCES: readonly FlagSource[] = ['message', 'comment', 'request'];

/**
 * A queue row as the screen reads it. The author's columns are empty once the author's account is
 * gone, whatever the generated type says; numerics may arrive as text.
 */
function parseFlag(row: QueueRow): ModerationFlag {
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  const source = SOURCES.find((known) => known === row.source) ?? 'other';
  return {
    id: row.id,
    risk: text(row.risk),
    reason_code: text(row.reason_code),
    confidence: Number(row.confidence),
    excerpt: text(row.excerpt),
    author_name: text(row.author_name),
    author_deleted: typeof row.author_id !== 'string',
    written_at: text(row.written_at) || row.created_at,
    created_at: row.created_at,
    source,
  };
}

/** A fraction as a whole percentage, halves rounded upward (0.875 gives 88). */
export function confidencePercent(confidence: number): number {
  // Fold away binary noise first, so 0.285 × 100 (28.499999…) counts as the half it stands for.
  const percent = Number((Number(confidence) * 100).toPrecision(12));
  return Math.round(percent);
}
