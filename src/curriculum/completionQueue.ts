/**
 * Lesson completions kept on the device until the server has recorded them: a lesson played with
 * no network is queued for its user and sent when the network is back, once (the key chosen here
 * makes a repeat the same completion on the server). Once recorded, the evaluation of the
 * production is asked for, once; what it gave travels with the recorded event.
 */
import { randomUUID } from 'expo-crypto';

import {
  enqueue,
  flushOutbox,
  pendingEntries,
  type OutboxEntry,
  type SendResult,
} from '../core/outbox';
import { curriculumService } from './services';
import type { EvaluationResult, LessonCompletion } from './types';

export const LESSON_COMPLETION = 'lesson_completion';

/** What a recorded completion brings back to the review. */
export type RecordedCompletion = {
  xpAwarded: number;
  /** The evaluation's answer; null when it could not be asked for (it resumes on the server). */
  evaluation: EvaluationResult | null;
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

async function sendCompletion(entry: OutboxEntry): Promise<SendResult<RecordedCompletion>> {
  const completion = completionOf(entry.payload);
  if (!completion) return { status: 'refused' };
  const recorded = await curriculumService.recordLessonCompletion(entry.key, completion);
  if (recorded.code === 'unreachable') return { status: 'unreachable' };
  if (recorded.code === 'completion_refused') return { status: 'refused' };
  if (recorded.code !== undefined) return { status: 'failed' };
  const attempt = recorded.data;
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
    },
  };
}

const senders = { [LESSON_COMPLETION]: sendCompletion };

/** Sends the user's queued completions; those the network does not reach stay queued. */
export function flushCompletions(userId: string): Promise<void> {
  return flushOutbox(userId, senders);
}

/**
 * Keeps a completion for the user under a new key (or the one given), then tries to send it at
 * once; the returned promise ends when that try has. What it gave comes as an outbox event.
 */
export async function queueCompletion(
  userId: string,
  completion: LessonCompletion,
  key: string = randomUUID(),
): Promise<string> {
  await enqueue(userId, LESSON_COMPLETION, key, completion);
  await flushCompletions(userId);
  return key;
}

export async function queuedCompletions(userId: string) {
  return (await pendingEntries(userId)).filter((entry) => entry.kind === LESSON_COMPLETION);
}
