/**
 * The curriculum's backend operations: the learner's next day, opening and closing a lesson
 * attempt, and asking for the AI evaluation of a production. The service works over the client it
 * is given; each operation returns an outcome: the data, or a failure with a stable code
 * (`CurriculumFailure`). A build without a backend binds the preview service of
 * `curriculumPreview.ts` instead. The words for each outcome belong to the screens.
 */
import type { AppClient } from '../core/backend';
import type { Tables } from '../core/database';
import { invokeFunction, type FunctionFailureCode } from '../core/invokeFunction';
import type { Level } from '../core/preferences';
import {
  BACKEND_FAILED,
  fail,
  isFailure,
  succeed,
  type Failure,
  type Outcome,
} from '../core/result';
import { isBlank } from '../core/texts';
import { CURRICULUM_LENGTH_DAYS } from './generator';
import type {
  EvaluationNote,
  EvaluationRequest,
  EvaluationResult,
  LessonAttempt,
  LessonCompletion,
} from './types';

const LAST_DAY_INDEX = CURRICULUM_LENGTH_DAYS - 1;

/**
 * `backend_failed`: the backend refused or did not answer. `lesson_not_found`: no single lesson row
 * has the slug. `evaluation_input_missing`: a lesson id or a response that is not blank is missing.
 * A completion refused: `response_too_long` (the server takes at most `PRODUCTION_MAX_LENGTH`
 * characters), `attempt_completed` (the attempt was completed already, by an earlier send whose
 * answer was lost), `attempt_not_found` (the attempt is gone: a new one must be opened).
 */
export type CurriculumFailure =
  typeof BACKEND_FAILED | 'lesson_not_found' | 'evaluation_input_missing' | CompletionFailure;

export type CompletionFailure =
  typeof BACKEND_FAILED | 'response_too_long' | 'attempt_completed' | 'attempt_not_found';

/**
 * The completion procedure's error codes, as the app can meet them: it always sends a practice
 * score of 0 or 1 out of 1 and a text, so an invalid value (22023) is a response over the limit.
 */
const COMPLETION_REFUSALS: Record<string, CompletionFailure | undefined> = {
  '22023': 'response_too_long',
  PT409: 'attempt_completed',
  PT404: 'attempt_not_found',
};

/**
 * Why an evaluation was not given: the input was missing, or the `ai-evaluate` function's own
 * code: `evaluation_unavailable` (the provider failed; the server tries again for an attempt),
 * `evaluation_in_progress`, `evaluation_abandoned` (no evaluation will come), `rate_limited`, …,
 * or `backend_failed` when its answer names none.
 */
export type EvaluationFailure = 'evaluation_input_missing' | FunctionFailureCode<'ai-evaluate'>;

/** The row that a lesson-attempt procedure returns; the app passes its id back unchanged. */
type AttemptRow = Tables<'lesson_attempts'>;

export type CurriculumService = ReturnType<typeof createCurriculumService>;

/**
 * The evaluation's own input test, which comes before anything else (in preview mode too): a
 * missing lesson id or a blank response is refused.
 */
export function missingEvaluationInput({
  lessonId,
  response,
}: EvaluationRequest): Failure<'evaluation_input_missing'> | null {
  if (!lessonId || typeof response !== 'string' || isBlank(response)) {
    return fail('evaluation_input_missing');
  }
  return null;
}

export function createCurriculumService(client: AppClient) {
  return {
    /**
     * The zero-based day index of the learner's next lesson at a level: the number of lessons
     * they completed at that level, at most 269. Without a signed-in user it is 0.
     */
    async getNextCurriculumDay(level: Level): Promise<Outcome<number, typeof BACKEND_FAILED>> {
      // The stored session names the user at once: the server's confirmation of that user runs
      // beside the day lookup instead of before it, one round trip instead of two.
      const { data: stored } = await client.auth.getSession();
      const sessionUserId = stored?.session?.user.id;
      if (!sessionUserId) return succeed(0);

      // The database keeps the count as lessons are completed: one row per learner and level, none
      // before the first completion there.
      const [confirmed, { data, error }] = await Promise.all([
        client.auth.getUser(),
        client
          .from('level_progress')
          .select('completed_lessons')
          .eq('user_id', sessionUserId)
          .eq('level', level)
          .maybeSingle(),
      ]);
      if (confirmed.error || confirmed.data?.user?.id !== sessionUserId) return succeed(0);
      if (error) return fail(BACKEND_FAILED, error);

      return succeed(Math.min(data?.completed_lessons ?? 0, LAST_DAY_INDEX));
    },

    /**
     * Opens an attempt of the lesson whose backend slug is the generated lesson id (for example
     * "present-continuous-park-day-1"). Fails when no single lesson row has that slug or when the
     * procedure fails.
     */
    async startLessonAttempt(
      slug: string,
    ): Promise<Outcome<LessonAttempt | null, 'lesson_not_found' | typeof BACKEND_FAILED>> {
      const lessonResult = await client.from('lessons').select('id').eq('slug', slug).single();
      if (lessonResult.error) return fail('lesson_not_found', lessonResult.error);
      const lessonRow = lessonResult.data;

      // The procedure returns one row, as an object.
      const attemptResult = await client.rpc('start_lesson_attempt', {
        lesson_id_value: lessonRow.id,
      });
      if (attemptResult.error) return fail(BACKEND_FAILED, attemptResult.error);

      return succeed({ attemptId: attemptResult.data.id, lessonId: lessonRow.id });
    },

    /**
     * Closes an attempt with the practice score (1 of 1 when the answer was right, else 0 of 1)
     * and the response exactly as typed. With no attempt nothing is sent and the result is none.
     * A refusal comes back with its reason (see `CompletionFailure`).
     */
    async completeLessonAttempt(
      attempt: LessonAttempt | null | undefined,
      practiceCorrect: boolean,
      response: string,
    ): Promise<Outcome<AttemptRow | null, CompletionFailure>> {
      if (!attempt) return succeed(null);

      const { data, error } = await client.rpc('complete_lesson_attempt', {
        attempt_id: attempt.attemptId,
        practice_score_value: practiceCorrect ? 1 : 0,
        practice_total_value: 1,
        production_response_value: response,
      });
      if (error) return fail(COMPLETION_REFUSALS[String(error.code)] ?? BACKEND_FAILED, error);
      return succeed(data);
    },

    /**
     * Records a lesson played to its end, perhaps with no network at the time, under the key the
     * app chose for it: the server opens and closes the attempt in one call and answers a repeat
     * of the key with the attempt it recorded first. `unreachable`: no answer at all (no network),
     * to be sent again; `completion_refused`: the server will never take it (the lesson or the
     * account is gone, or a value is out of range).
     */
    async recordLessonCompletion(
      key: string,
      completion: LessonCompletion,
    ): Promise<Outcome<AttemptRow, 'unreachable' | 'completion_refused' | typeof BACKEND_FAILED>> {
      const { data, error, status } = await client.rpc('record_lesson_completion', {
        completion_key_value: key,
        lesson_slug_value: completion.lessonSlug,
        practice_score_value: completion.practiceCorrect ? 1 : 0,
        practice_total_value: 1,
        production_response_value: completion.response,
        started_at_value: completion.startedAt,
        completed_at_value: completion.completedAt,
      });
      if (!error) return succeed(data);
      if (status === 0) return fail('unreachable', error);
      // Not signed in any more (401) is a session to refresh, not a refusal of the completion.
      if (status >= 400 && status < 500 && status !== 401 && status !== 408 && status !== 429) {
        return fail('completion_refused', error);
      }
      return fail(BACKEND_FAILED, error);
    },

    /**
     * Asks the `ai-evaluate` function to evaluate a production. Completed, it gives the function's
     * `feedback.encouragement` when that is a text (even an empty one), otherwise none. A missing
     * lesson id or a blank response is refused first. A failure carries the function's own code
     * when it gave one.
     */
    async queueProductionEvaluation(
      request: EvaluationRequest,
    ): Promise<Outcome<EvaluationResult, EvaluationFailure>> {
      const missing = missingEvaluationInput(request);
      if (missing) return missing;
      const { attemptId, lessonId, response } = request;

      // Without an attempt the key is left out of the body altogether.
      const body = attemptId == null ? { lessonId, response } : { attemptId, lessonId, response };
      const answer = await invokeFunction(client, 'ai-evaluate', body);
      if (isFailure(answer)) return answer;

      const feedback = feedbackOf(answer.data);
      const encouragement = feedback?.encouragement;
      const notes = notesOf(feedback?.sentences);
      return succeed({
        status: 'completed',
        encouragement: typeof encouragement === 'string' ? encouragement : null,
        ...(notes.length > 0 ? { notes } : {}),
      });
    },
  };
}

function feedbackOf(data: unknown): { encouragement?: unknown; sentences?: unknown } | undefined {
  if (data === null || typeof data !== 'object') return undefined;
  const feedback: unknown = (data as { feedback?: unknown }).feedback;
  if (feedback === null || typeof feedback !== 'object') return undefined;
  return feedback;
}

/**
 * The function's feedback on each sentence, read at the edge: only a sentence with something to
 * say (an issue or a correction) becomes a note; an entry of any other shape is left out.
 */
function notesOf(sentences: unknown): EvaluationNote[] {
  if (!Array.isArray(sentences)) return [];
  return sentences.flatMap((item: unknown, index): EvaluationNote[] => {
    if (item === null || typeof item !== 'object') return [];
    const { sentence, issues, correction } = item as Record<string, unknown>;
    if (typeof sentence !== 'string') return [];
    const texts = Array.isArray(issues)
      ? issues.filter((issue): issue is string => typeof issue === 'string' && !isBlank(issue))
      : [];
    const fix = typeof correction === 'string' && !isBlank(correction) ? correction : null;
    if (texts.length === 0 && fix === null) return [];
    return [{ position: index + 1, sentence, issues: texts, correction: fix }];
  });
}
