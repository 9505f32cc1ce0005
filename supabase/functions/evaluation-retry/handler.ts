/**
 * evaluation-retry: the server's own round of tries at the lesson evaluations that are due (a
 * failed try whose backoff has passed, a try cut off before it reported, a production the app
 * never asked about). Called by the scheduler with the service-role key: pg_cron through pg_net
 * on a hosted project, the local backend's timer locally. Takes a few due attempts, tries them
 * at once, stores each result (the learner is notified) or records the failure (the database
 * schedules the next try, or gives up after the last and tells the learner).
 * Answers { claimed, completed, failed, abandoned }.
 */
import { adminClient } from '../_shared/clients.ts';
import type { FunctionAnswer } from '../_shared/contracts.ts';
import type { FunctionEnv, FunctionHandler } from '../_shared/handler.ts';
import { HttpError, respond } from '../_shared/http.ts';
import {
  EVALUATED_LESSON_COLUMNS,
  retryPolicy,
  runEvaluationTry,
  writingContext,
  type TryOutcome,
} from '../_shared/lessonEvaluation.ts';

/** Attempts tried in one round: each holds one provider call, all at once. */
const ROUND_SIZE = 5;

type Answer = FunctionAnswer<'evaluation-retry'>;

export const handler: FunctionHandler = (request, env) =>
  respond(request, async (): Promise<Answer> => {
    requireServiceRole(request, env);
    const admin = adminClient(env);
    const policy = retryPolicy(env);
    const due = await admin.rpc('claim_due_lesson_evaluations', {
      limit_value: ROUND_SIZE,
      lease_seconds_value: policy.leaseSeconds,
      max_tries_value: policy.maxTries,
    });
    if (due.error) throw new HttpError(500, 'The due evaluations could not be read.');

    const outcomes = await Promise.all(
      due.data.map(async (row): Promise<TryOutcome['outcome']> => {
        const [lesson, profile] = await Promise.all([
          admin.from('lessons').select(EVALUATED_LESSON_COLUMNS).eq('id', row.lesson_id).single(),
          admin.from('profiles').select('locale').eq('id', row.user_id).maybeSingle(),
        ]);
        // Left to its lease: the next round takes it up again.
        if (lesson.error) return 'stale';
        const result = await runEvaluationTry(admin, env, 'evaluation-retry', {
          id: row.attempt_id,
          try: row.try,
          response: row.production_response,
          context: writingContext(lesson.data, profile.data?.locale ?? 'en'),
          notify: true,
        });
        return result.outcome;
      }),
    );
    const count = (outcome: TryOutcome['outcome']) => outcomes.filter((o) => o === outcome).length;
    return {
      claimed: outcomes.length,
      completed: count('completed'),
      failed: count('failed'),
      abandoned: count('abandoned'),
    };
  });

/** Only the server's own scheduler may start a round: it holds the service-role key. */
function requireServiceRole(request: Request, env: FunctionEnv): void {
  const expected = env('SUPABASE_SERVICE_ROLE_KEY');
  const match = /^Bearer\s+(.+)$/i.exec(request.headers.get('Authorization') ?? '');
  if (!expected || !match || !sameText(match[1].trim(), expected)) {
    throw new HttpError(401, 'Only the server’s scheduler may run this function.');
  }
}

/** Compares two texts in a time that does not depend on where they differ. */
function sameText(a: string, b: string): boolean {
  const left = new TextEncoder().encode(a);
  const right = new TextEncoder().encode(b);
  let difference = left.length ^ right.length;
  for (let i = 0; i < Math.max(left.length, right.length); i += 1) {
    difference |= (left[i] ?? 0) ^ (right[i] ?? 0);
  }
  return difference === 0;
}
