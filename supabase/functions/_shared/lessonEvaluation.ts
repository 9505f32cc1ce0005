/**
 * One try at the evaluation of a lesson's production, shared by the learner's own request
 * (ai-evaluate) and the server's later tries (evaluation-retry). A try is claimed first (the
 * database holds the attempt for a lease, so two tries never run at once), then evaluated, then
 * stored, or recorded as failed with the next try scheduled by the database's backoff.
 *
 * Settings: AI_RETRY_MAX_TRIES (tries in all, the learner's included; 5 unless set, 1 to 20) and
 * AI_RETRY_BASE_SECONDS (the wait after the first failed try, four times longer after each next
 * one, or the provider's Retry-After when that is later; 60 unless set).
 */
import type { Db } from './clients.ts';
import type { FunctionEnv } from './handler.ts';
import { HttpError } from './http.ts';
import { ProviderError, providerSettings, type ProviderCaller } from './provider.ts';
import {
  evaluateWritingOffline,
  type WritingContext,
  type WritingFeedback,
} from './writingEvaluation.ts';
import { evaluateWritingWithProvider } from './writingWithProvider.ts';

export type RetryPolicy = {
  maxTries: number;
  baseDelaySeconds: number;
  /** How long a claimed try holds its attempt: longer than the longest try can take. */
  leaseSeconds: number;
};

function wholeNumber(value: string | undefined, min: number, max: number): number | null {
  const parsed = Number(value);
  return value !== undefined && Number.isInteger(parsed) && parsed >= min && parsed <= max
    ? parsed
    : null;
}

export function retryPolicy(env: FunctionEnv): RetryPolicy {
  const settings = providerSettings(env, 'evaluation-retry');
  const longestTryMs = settings ? settings.timeLimitMs : 0;
  return {
    maxTries: wholeNumber(env('AI_RETRY_MAX_TRIES'), 1, 20) ?? 5,
    baseDelaySeconds: wholeNumber(env('AI_RETRY_BASE_SECONDS'), 1, 86_400) ?? 60,
    // The provider's call, the reads and writes around it, and a margin.
    leaseSeconds: Math.ceil((2 * longestTryMs) / 1000) + 30,
  };
}

/** The lesson columns an evaluation reads. */
export const EVALUATED_LESSON_COLUMNS = 'id, level, grammar_point, pattern_formula';

export type EvaluatedLesson = {
  level: string;
  grammar_point: string;
  pattern_formula: string;
};

export function writingContext(lesson: EvaluatedLesson, locale: string): WritingContext {
  return {
    formula: lesson.pattern_formula,
    patternTitle: lesson.grammar_point,
    level: lesson.level,
    locale,
  };
}

/** The provider's evaluation when one is configured, else the offline one. */
export function evaluateProduction(
  response: string,
  context: WritingContext,
  env: FunctionEnv,
  caller: ProviderCaller,
): Promise<WritingFeedback> {
  const settings = providerSettings(env, caller);
  return settings
    ? evaluateWritingWithProvider(response, context, settings)
    : Promise.resolve(evaluateWritingOffline(response, context));
}

export type TryOutcome =
  | { outcome: 'completed'; feedback: WritingFeedback }
  /** The try failed; 'failed' when another is scheduled, 'abandoned' when it was the last. */
  | { outcome: 'failed' | 'abandoned' }
  /** A later try took the attempt over (this one outlived its lease): its result is dropped. */
  | { outcome: 'stale' };

/**
 * Runs a claimed try to its end: evaluates, then stores the result or records the failure. With
 * `notify`, a stored result is announced to the learner (the server's own tries).
 */
export async function runEvaluationTry(
  admin: Db,
  env: FunctionEnv,
  caller: ProviderCaller,
  attempt: { id: string; try: number; response: string; context: WritingContext; notify: boolean },
): Promise<TryOutcome> {
  const policy = retryPolicy(env);
  let feedback: WritingFeedback;
  try {
    feedback = await evaluateProduction(attempt.response, attempt.context, env, caller);
  } catch (error) {
    // Provider failures are logged where they happen; anything else is a fault of ours, retried
    // the same way.
    if (!(error instanceof ProviderError)) console.error(`${caller}: evaluation failed`, error);
    // No Retry-After is the same as one of 0 s: the backoff alone decides.
    const retryAfter = error instanceof ProviderError ? (error.failure.retryAfterSeconds ?? 0) : 0;
    const failed = await admin.rpc('fail_lesson_evaluation', {
      attempt_id_value: attempt.id,
      try_value: attempt.try,
      retry_after_seconds_value: retryAfter,
      base_delay_seconds_value: policy.baseDelaySeconds,
      max_tries_value: policy.maxTries,
    });
    if (failed.error) throw new HttpError(500, 'The failed evaluation could not be recorded.');
    if (failed.data === 'stale') return { outcome: 'stale' };
    return { outcome: failed.data === 'abandoned' ? 'abandoned' : 'failed' };
  }
  const stored = await admin.rpc('finish_lesson_evaluation', {
    attempt_id_value: attempt.id,
    try_value: attempt.try,
    evaluation_value: feedback,
    notify_value: attempt.notify,
  });
  if (stored.error) throw new HttpError(500, 'The evaluation could not be saved.');
  return stored.data === true ? { outcome: 'completed', feedback } : { outcome: 'stale' };
}
