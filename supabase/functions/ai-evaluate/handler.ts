/**
 * ai-evaluate: feedback on the two sentences a learner wrote at the end of a lesson.
 * Body: { attemptId?, lessonId, response }. With an attempt, lessonId is the attempt's lesson row
 * id, the text evaluated is the production recorded with the attempt's completion (a different
 * `response` is refused, so an evaluation stored on an attempt is always that of its own text),
 * and the evaluation is stored on the attempt; without one, lessonId may also be the slug.
 * Answers { feedback: { encouragement, score, sentences, evaluator } }.
 *
 * An attempt's evaluation is done once: asked again, the stored one is answered. When the try
 * fails the answer is 502 evaluation_unavailable and the server tries again later
 * (evaluation-retry); the learner is notified of the result.
 */
import { adminClient, requireCaller, type Db } from '../_shared/clients.ts';
import type { FunctionAnswer, FunctionRequest } from '../_shared/contracts.ts';
import type { FunctionHandler } from '../_shared/handler.ts';
import { HttpError, isUuid, readJsonObject, requireText, respond } from '../_shared/http.ts';
import {
  EVALUATED_LESSON_COLUMNS,
  evaluateProduction,
  retryPolicy,
  runEvaluationTry,
  writingContext,
  type EvaluatedLesson,
} from '../_shared/lessonEvaluation.ts';
import { ProviderError } from '../_shared/provider.ts';
import { spendQuota } from '../_shared/quota.ts';
import type { WritingFeedback } from '../_shared/writingEvaluation.ts';

type Answer = FunctionAnswer<'ai-evaluate'>;

const unavailable = () =>
  new HttpError(502, 'The AI evaluation is unavailable right now. Please try again later.');

export const handler: FunctionHandler = (request, env) =>
  respond(request, async (): Promise<Answer> => {
    const caller = await requireCaller(request, env);
    const body = await readJsonObject(request);
    const attemptId = body.attemptId;
    if (attemptId !== undefined && attemptId !== null && !isUuid(attemptId)) {
      throw new HttpError(400, '"attemptId" must be a lesson attempt id.');
    }
    const input: FunctionRequest<'ai-evaluate'> = {
      lessonId: requireText(body, 'lessonId', { max: 200 }) as string,
      response: requireText(body, 'response', { max: 4000 }) as string,
    };

    const profile = await caller.db
      .from('profiles')
      .select('locale')
      .eq('id', caller.user.id)
      .maybeSingle();
    const locale = profile.data?.locale ?? 'en';

    if (typeof attemptId === 'string') return evaluateAttempt(caller, attemptId, input, locale);

    const lesson = isUuid(input.lessonId)
      ? await findLesson(caller.db, 'id', input.lessonId)
      : await findLesson(caller.db, 'slug', input.lessonId);
    if (!lesson) throw new HttpError(404, 'This lesson was not found.');
    await spendQuota(caller, 'ai-evaluate');
    try {
      const feedback = await evaluateProduction(
        input.response,
        writingContext(lesson, locale),
        env,
        'ai-evaluate',
      );
      return { feedback };
    } catch (error) {
      if (!(error instanceof ProviderError)) console.error('ai-evaluate: evaluation failed', error);
      // The provider's own wording stays here: it can name the account, the key or the host.
      throw unavailable();
    }
  });

async function evaluateAttempt(
  caller: Awaited<ReturnType<typeof requireCaller>>,
  attemptId: string,
  { lessonId, response }: FunctionRequest<'ai-evaluate'>,
  locale: string,
): Promise<Answer> {
  // Read under the caller's policies: another learner's attempt is simply not found.
  const attempt = await caller.db
    .from('lesson_attempts')
    .select('id, lesson_id, status, production_response, evaluation_status, evaluation')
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
      {
        code: 'not_attempt_response',
      },
    );
  }
  const stored = storedFeedback(attempt.data);
  if (stored) return { feedback: stored };

  const lesson = await findLesson(caller.db, 'id', lessonId);
  if (!lesson) throw new HttpError(404, 'This lesson was not found.');
  await spendQuota(caller, 'ai-evaluate');

  const admin = adminClient(caller.env);
  const claimed = await admin
    .rpc('claim_lesson_evaluation', {
      attempt_id_value: attemptId,
      user_id_value: caller.user.id,
      lease_seconds_value: retryPolicy(caller.env).leaseSeconds,
    })
    .single();
  if (claimed.error) throw new HttpError(500, 'The lesson attempt could not be read.');
  switch (claimed.data.outcome) {
    case 'claimed':
      break;
    case 'completed':
      return storedAnswer(caller.db, attemptId);
    case 'abandoned':
      throw abandoned();
    case 'busy':
      throw inProgress();
    default:
      throw new HttpError(404, 'This lesson attempt was not found.');
  }

  const result = await runEvaluationTry(admin, caller.env, 'ai-evaluate', {
    id: attemptId,
    try: claimed.data.try,
    response,
    context: writingContext(lesson, locale),
    notify: false,
  });
  switch (result.outcome) {
    case 'completed':
      return { feedback: result.feedback };
    case 'stale':
      throw inProgress();
    case 'abandoned':
      throw abandoned();
    case 'failed':
      // The provider's own wording stays here: it can name the account, the key or the host.
      throw unavailable();
  }
}

const inProgress = () =>
  new HttpError(409, 'This evaluation is already under way; its result will be saved.', {
    code: 'evaluation_in_progress',
  });

const abandoned = () =>
  new HttpError(502, 'This production could not be evaluated; no evaluation will come.', {
    code: 'evaluation_abandoned',
  });

/** The evaluation stored on an attempt, when it has one. */
function storedFeedback(row: {
  evaluation_status: string | null;
  evaluation: unknown;
}): WritingFeedback | null {
  if (row.evaluation_status !== 'completed') return null;
  const { evaluation } = row;
  // Written by this function alone, always in this shape.
  return evaluation !== null && typeof evaluation === 'object'
    ? (evaluation as WritingFeedback)
    : null;
}

async function storedAnswer(db: Db, attemptId: string): Promise<Answer> {
  const row = await db
    .from('lesson_attempts')
    .select('evaluation_status, evaluation')
    .eq('id', attemptId)
    .maybeSingle();
  const feedback = row.data ? storedFeedback(row.data) : null;
  if (!feedback) throw new HttpError(500, 'The evaluation could not be read.');
  return { feedback };
}

async function findLesson(
  db: Db,
  column: 'id' | 'slug',
  value: string,
): Promise<EvaluatedLesson | null> {
  const { data, error } = await db
    .from('lessons')
    .select(EVALUATED_LESSON_COLUMNS)
    .eq(column, value)
    .maybeSingle();
  if (error) throw new HttpError(500, 'The lesson could not be read.');
  return data;
}
