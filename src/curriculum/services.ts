/**
 * Curriculum services over the one backend client: the learner's next day, opening and closing a
 * lesson attempt, and asking for the AI evaluation of a production. Each returns its result or
 * raises (the backend's own error, or an input error); in preview mode they answer without the
 * backend.
 */
import type { Tables } from '../core/database';
import { env } from '../core/env';
import type { Level } from '../core/preferences';
import { supabase } from '../core/supabase';
import { isBlank } from '../core/texts';
import { CURRICULUM_LENGTH_DAYS } from './generator';
import type { EvaluationRequest, EvaluationResult, LessonAttempt } from './types';

const LAST_DAY_INDEX = CURRICULUM_LENGTH_DAYS - 1;

export const EVALUATION_INPUT_ERROR = 'A lesson and response are required.';
export const PREVIEW_EVALUATION_MESSAGE =
  'Votre production est enregistrée. Connectez Supabase pour activer le retour IA.';
export const DEFAULT_EVALUATION_MESSAGE = 'Votre retour IA est prêt.';

/** The row that a lesson-attempt procedure returns; the app passes its id back unchanged. */
type AttemptRow = Tables<'lesson_attempts'>;

/**
 * The zero-based day index of the learner's next lesson at a level: the number of their completed
 * attempts at that level (every completed attempt counts, even two of one day), at most 269.
 * Without a backend or a signed-in user it is day 0.
 */
export async function getNextCurriculumDay(level: Level): Promise<number> {
  if (!env.isSupabaseConfigured) return 0;

  const { data: userData, error: userError } = await supabase.auth.getUser();
  const user = userData?.user;
  if (userError || !user) return 0;

  // The database keeps the count as lessons are completed: one row per learner and level, none
  // before the first completion there.
  const { data, error } = await supabase
    .from('level_progress')
    .select('completed_lessons')
    .eq('user_id', user.id)
    .eq('level', level)
    .maybeSingle();
  if (error) throw error;

  return Math.min(data?.completed_lessons ?? 0, LAST_DAY_INDEX);
}

/**
 * Opens an attempt of the lesson whose backend slug is the generated lesson id (for example
 * "present-continuous-park-day-1"). Raises when no single lesson row has that slug or when the
 * procedure fails; gives none in preview mode.
 */
export async function startLessonAttempt(slug: string): Promise<LessonAttempt | null> {
  if (!env.isSupabaseConfigured) return null;

  const lessonResult = await supabase.from('lessons').select('id').eq('slug', slug).single();
  if (lessonResult.error) throw lessonResult.error;
  const lessonRow = lessonResult.data;

  // The procedure returns one row, as an object.
  const attemptResult = await supabase.rpc('start_lesson_attempt', {
    lesson_id_value: lessonRow.id,
  });
  if (attemptResult.error) throw attemptResult.error;

  return { attemptId: attemptResult.data.id, lessonId: lessonRow.id };
}

/**
 * Closes an attempt with the practice score (1 of 1 when the answer was right, else 0 of 1) and the
 * response exactly as typed. With no attempt nothing is sent and the result is none.
 */
export async function completeLessonAttempt(
  attempt: LessonAttempt | null | undefined,
  practiceCorrect: boolean,
  response: string,
): Promise<AttemptRow | null> {
  if (!attempt) return null;

  const { data, error } = await supabase.rpc('complete_lesson_attempt', {
    attempt_id: attempt.attemptId,
    practice_score_value: practiceCorrect ? 1 : 0,
    practice_total_value: 1,
    production_response_value: response,
  });
  if (error) throw error;
  return data;
}

/**
 * Asks the `ai-evaluate` function to evaluate a production and returns the message for the review
 * stage: the function's `feedback.encouragement` when it is a text (even an empty one), otherwise a
 * fixed French line. A missing lesson id or a blank response is refused first, in preview mode too.
 */
export async function queueProductionEvaluation(
  request: EvaluationRequest,
): Promise<EvaluationResult> {
  const { attemptId, lessonId, response } = request;
  // String.prototype.trim removes the Unicode white space and U+FEFF from both ends.
  if (!lessonId || typeof response !== 'string' || isBlank(response)) {
    throw new Error(EVALUATION_INPUT_ERROR);
  }

  if (!env.isSupabaseConfigured) {
    return { status: 'queued', message: PREVIEW_EVALUATION_MESSAGE };
  }

  // Without an attempt the key is left out of the body altogether.
  const body = attemptId == null ? { lessonId, response } : { attemptId, lessonId, response };
  const { data, error } = await supabase.functions.invoke('ai-evaluate', { body });
  if (error) throw error;

  const encouragement = encouragementOf(data);
  return {
    status: 'completed',
    message: typeof encouragement === 'string' ? encouragement : DEFAULT_EVALUATION_MESSAGE,
  };
}

function encouragementOf(data: unknown): unknown {
  if (data === null || typeof data !== 'object') return undefined;
  const feedback: unknown = (data as { feedback?: unknown }).feedback;
  if (feedback === null || typeof feedback !== 'object') return undefined;
  return (feedback as { encouragement?: unknown }).encouragement;
}
