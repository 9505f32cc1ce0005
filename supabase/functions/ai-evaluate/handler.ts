/**
 * ai-evaluate: feedback on the two sentences a learner wrote at the end of a lesson.
 * Body: { attemptId?, lessonId, response }. With an attempt, lessonId is the attempt's lesson row
 * id, the text evaluated is the production recorded with the attempt's completion (a different
 * `response` is refused, so an evaluation stored on an attempt is always that of its own text),
 * and the evaluation is stored on the attempt; without one, lessonId may also be the slug.
 * Answers { feedback: { encouragement, score, sentences, evaluator } }.
 */
import { adminClient, requireCaller, type Db } from '../_shared/clients.ts';
import type { FunctionHandler } from '../_shared/handler.ts';
import { HttpError, isUuid, readJsonObject, requireText, respond } from '../_shared/http.ts';
import { providerSettings } from '../_shared/provider.ts';
import { spendQuota } from '../_shared/quota.ts';
import {
  evaluateWritingOffline,
  evaluateWritingWithProvider,
  type WritingFeedback,
} from '../_shared/writingEvaluation.ts';

const LESSON_COLUMNS = 'id, level, grammar_point, pattern_formula';

export const handler: FunctionHandler = (request, env) =>
  respond(request, async () => {
    const caller = await requireCaller(request, env);
    const body = await readJsonObject(request);
    const attemptId = body.attemptId;
    if (attemptId !== undefined && attemptId !== null && !isUuid(attemptId)) {
      throw new HttpError(400, '"attemptId" must be a lesson attempt id.');
    }
    const lessonId = requireText(body, 'lessonId', { max: 200 }) as string;
    const response = requireText(body, 'response', { max: 4000 }) as string;

    let lesson: Awaited<ReturnType<typeof findLesson>>;
    if (typeof attemptId === 'string') {
      // Read under the caller's policies: another learner's attempt is simply not found.
      const attempt = await caller.db
        .from('lesson_attempts')
        .select('id, lesson_id, status, production_response')
        .eq('id', attemptId)
        .maybeSingle();
      if (attempt.error) throw new HttpError(500, 'The lesson attempt could not be read.');
      if (!attempt.data) throw new HttpError(404, 'This lesson attempt was not found.');
      if (attempt.data.lesson_id !== lessonId) {
        throw new HttpError(400, 'The lesson does not match this attempt.');
      }
      if (attempt.data.status !== 'completed') {
        throw new HttpError(409, 'Finish the lesson before asking for its evaluation.', {
          code: 'attempt_not_completed',
        });
      }
      if (attempt.data.production_response !== response) {
        throw new HttpError(
          409,
          'Only the answer recorded with this lesson attempt can be evaluated.',
          { code: 'not_attempt_response' },
        );
      }
      lesson = await findLesson(caller.db, 'id', lessonId);
    } else {
      lesson = isUuid(lessonId)
        ? await findLesson(caller.db, 'id', lessonId)
        : await findLesson(caller.db, 'slug', lessonId);
    }
    if (!lesson) throw new HttpError(404, 'This lesson was not found.');

    const profile = await caller.db
      .from('profiles')
      .select('locale')
      .eq('id', caller.user.id)
      .maybeSingle();
    const context = {
      formula: lesson.pattern_formula,
      patternTitle: lesson.grammar_point,
      level: lesson.level,
      locale: profile.data?.locale ?? 'en',
    };

    await spendQuota(caller, 'ai-evaluate');
    const settings = providerSettings(env);
    let feedback: WritingFeedback;
    try {
      feedback = settings
        ? await evaluateWritingWithProvider(response, context, settings)
        : evaluateWritingOffline(response, context);
    } catch {
      if (typeof attemptId === 'string') {
        await adminClient(env)
          .from('lesson_attempts')
          .update({ evaluation_status: 'failed' })
          .eq('id', attemptId)
          .eq('user_id', caller.user.id);
      }
      // The provider's own wording stays here: it can name the account, the key or the host.
      throw new HttpError(
        502,
        'The AI evaluation is unavailable right now. Please try again later.',
      );
    }

    if (typeof attemptId === 'string') {
      const stored = await adminClient(env)
        .from('lesson_attempts')
        .update({
          evaluation: feedback,
          evaluation_status: 'completed',
          evaluated_at: new Date().toISOString(),
        })
        .eq('id', attemptId)
        .eq('user_id', caller.user.id);
      if (stored.error) throw new HttpError(500, 'The evaluation could not be saved.');
    }
    return { feedback };
  });

async function findLesson(db: Db, column: 'id' | 'slug', value: string) {
  const { data, error } = await db
    .from('lessons')
    .select(LESSON_COLUMNS)
    .eq(column, value)
    .maybeSingle();
  if (error) throw new HttpError(500, 'The lesson could not be read.');
  return data;
}
