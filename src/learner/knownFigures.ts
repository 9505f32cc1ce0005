/**
 * The learner's figures as last read, kept on the device for the signed-in user: the dashboard and
 * the profile draw them at once on the next visit or start, marked as such, while they are read
 * again.
 */
import type { Json } from '../core/database';
import { parseLevel, type Level } from '../core/preferences';
import { cacheSlot } from '../core/userCache';
import type { ShownProfile } from './ProfileFacts';
import type { LearnerOverview } from './profileModel';

type UnknownRecord = Record<string, unknown>;

const isRecord = (value: unknown): value is UnknownRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
const isText = (value: unknown): value is string => typeof value === 'string';
const isTextOrNull = (value: unknown): value is string | null => value === null || isText(value);
// What was parsed from stored JSON is JSON; a missing member reads as null.
const jsonOf = (value: unknown): Json => (value === undefined ? null : (value as Json));

/** A list whose every item reads; null when it is not a list or one item does not. */
function listOf<T>(value: unknown, item: (entry: UnknownRecord) => T | null): T[] | null {
  if (!Array.isArray(value)) return null;
  const items: T[] = [];
  for (const entry of value) {
    const read = isRecord(entry) ? item(entry) : null;
    if (read === null) return null;
    items.push(read);
  }
  return items;
}

export type KnownOverview = { level: Level; overview: LearnerOverview };

function overviewOf(value: unknown): KnownOverview | null {
  if (!isRecord(value) || !isRecord(value.overview)) return null;
  const level = parseLevel(isText(value.level) ? value.level : null);
  const { displayName, xp, streakDays, completedLessons } = value.overview;
  const mastery = listOf(value.overview.mastery, ({ topic, score }) =>
    isText(topic) && isNumber(score) ? { topic, score } : null,
  );
  if (
    level === null ||
    !isTextOrNull(displayName) ||
    !isNumber(xp) ||
    !isNumber(streakDays) ||
    !isNumber(completedLessons) ||
    mastery === null
  ) {
    return null;
  }
  return { level, overview: { displayName, xp, streakDays, completedLessons, mastery } };
}

/** The dashboard's figures, with the level they were read at: another level's are not shown. */
export const knownOverview = cacheSlot('learner.overview', 1, overviewOf);

/** The figures last read at this level for this user, if the device holds them. */
export function knownOverviewAt(userId: string | null, level: Level): LearnerOverview | undefined {
  const known = userId === null ? null : knownOverview.peek(userId);
  return known && known.value.level === level ? known.value.overview : undefined;
}

const RECEIVED_CODES = ['usable', 'applied', 'closed', 'unknown'] as const;

function profileOf(value: unknown): ShownProfile | null {
  if (!isRecord(value) || !isRecord(value.record)) return null;
  const { display_name, xp, streak_days, referral_code } = value.record;
  const receivedCode = RECEIVED_CODES.find((code) => code === value.receivedCode);
  const masteryRows = listOf(value.masteryRows, ({ topic, mastery_score }) =>
    isText(topic) && isNumber(mastery_score) ? { topic, mastery_score } : null,
  );
  const reportRows = listOf(value.reportRows, ({ id, report_month, summary }) =>
    isText(id) && isText(report_month) ? { id, report_month, summary: jsonOf(summary) } : null,
  );
  const notificationRows = listOf(value.notificationRows, (row) =>
    isText(row.id) &&
    isText(row.kind) &&
    isText(row.title) &&
    isText(row.body) &&
    isTextOrNull(row.read_at)
      ? {
          id: row.id,
          kind: row.kind,
          title: row.title,
          body: row.body,
          read_at: row.read_at,
          data: jsonOf(row.data),
        }
      : null,
  );
  if (
    !isTextOrNull(display_name) ||
    !isNumber(xp) ||
    !isNumber(streak_days) ||
    !isTextOrNull(referral_code) ||
    receivedCode === undefined ||
    masteryRows === null ||
    reportRows === null ||
    notificationRows === null
  ) {
    return null;
  }
  return {
    record: { display_name, xp, streak_days, referral_code },
    masteryRows,
    reportRows,
    notificationRows,
    receivedCode,
    hasLoadError: false,
    keptFromEarlier: false,
  };
}

/** What the profile showed after its last complete read. */
export const knownProfile = cacheSlot('learner.profile', 1, profileOf);
