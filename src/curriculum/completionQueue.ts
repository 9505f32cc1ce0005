/**
 * Lesson completions kept on the device until the server has recorded them: a lesson played with
 * no network is queued for its user and sent when the network is back, once (the key chosen here
 * makes a repeat the same completion on the server). Once recorded, the evaluation of the
 * production is asked for, once; what it gave travels with the recorded event.
 */
import { randomUUID } from 'expo-crypto';

import {
  entryStatus,
  enqueue,
  pendingEntries,
  type OutboxEntry,
  type OutboxNotice,
  type SendResult,
} from '../core/outbox';
import type { EvaluationFailure } from './curriculumService';
import { curriculumService } from './services';
import type { EvaluationResult, LessonCompletion } from './types';

export const LESSON_COMPLETION = 'lesson_completion';

/** What a recorded completion brings back to the review. */
export type RecordedCompletion = {
  xpAwarded: number;
  /** The evaluation's answer; null when it could not be had (then `evaluationFailure` says why). */
  evaluation: EvaluationResult | null;
  /** Why the evaluation did not come: the server tries again, or (`evaluation_abandoned`) gives up. */
  evaluationFailure: EvaluationFailure | null;
};

function completionOf(payload: unknown): LessonCompletion | null {
  if (typeof payload !== 'object' || payload === null) return null;
  const value = payload as Record<string, unknown>;
  return typeof value.lessonSlug === 'string' &&
    typeof value.practiceCorrect === 'boolean' &&
    typeof value.response === 'string' &&
    typeof value.startedAt === 'string' &&
    typeof value.completedAt === 'string'
    ? (value as LessonCompletion)
    : null;
}

/** A recorded completion's answer as kept on the device; anything else reads as none. */
export function recordedCompletionOf(value: unknown): RecordedCompletion | null {
  if (typeof value !== 'object' || value === null) return null;
  const recorded = value as Record<string, unknown>;
  if (typeof recorded.xpAwarded !== 'number') return null;
  const evaluation =
    typeof recorded.evaluation === 'object' && recorded.evaluation !== null
      ? (recorded.evaluation as EvaluationResult)
      : null;
  const failure =
    typeof recorded.evaluationFailure === 'string'
      ? (recorded.evaluationFailure as EvaluationFailure)
      : null;
  return { xpAwarded: recorded.xpAwarded, evaluation, evaluationFailure: failure };
}

async function sendCompletion(entry: OutboxEntry): Promise<SendResult<RecordedCompletion>> {
  const completion = completionOf(entry.payload);
  if (!completion) return { status: 'refused' };
  const recorded = await curriculumService.recordLessonCompletion(entry.key, completion);
  if (recorded.code === 'unreachable') return { status: 'unreachable' };
  if (recorded.code === 'completion_refused') return { status: 'refused' };
  if (recorded.code !== undefined) return { status: 'failed' };
  const attempt = recorded.data;
  // Asked once the completion is recorded, and only then: the server evaluates an attempt once
  // and answers a repeat with what it stored.
  const evaluation = await curriculumService
    .queueProductionEvaluation({
      attemptId: attempt.id,
      lessonId: attempt.lesson_id,
      response: completion.response,
    })
    .catch(() => null);
  return {
    status: 'recorded',
    result: {
      xpAwarded: attempt.xp_awarded,
      evaluation: evaluation && evaluation.code === undefined ? evaluation.data : null,
      evaluationFailure: evaluation ? (evaluation.code ?? null) : 'backend_failed',
    },
  };
}

/** The senders of the curriculum's queued work, by kind. */
export const completionSenders = { [LESSON_COMPLETION]: sendCompletion };

/** Keeps a completion for the user under a new key (or the one given); returns the key. */
export async function queueCompletion(
  userId: string,
  completion: LessonCompletion,
  key: string = randomUUID(),
): Promise<string> {
  await enqueue(userId, LESSON_COMPLETION, key, completion);
  return key;
}

export async function queuedCompletions(userId: string) {
  return (await pendingEntries(userId)).filter((entry) => entry.kind === LESSON_COMPLETION);
}

/** Where a queued completion stands (see `entryStatus`), with its answer read. */
export type CompletionStatus =
  | { status: 'queued' }
  | { status: 'recorded'; recorded: RecordedCompletion }
  | { status: 'dropped'; notice: OutboxNotice }
  | { status: 'unknown' };

export async function completionStatus(userId: string, key: string): Promise<CompletionStatus> {
  const found = await entryStatus(userId, key);
  if (found.status !== 'recorded') return found;
  const recorded = recordedCompletionOf(found.result);
  return recorded ? { status: 'recorded', recorded } : { status: 'unknown' };
}
