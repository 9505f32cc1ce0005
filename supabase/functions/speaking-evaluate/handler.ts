/**
 * speaking-evaluate: feedback on a recorded spoken answer.
 * Body: { attemptId }, a speaking_attempts row of the caller whose audio is in speaking-audio.
 * Answers { feedback: { score, encouragement, grammar, transcript, evaluator } } and stores the
 * score and feedback on the attempt; a recording already evaluated answers its stored feedback.
 * When the evaluation fails the attempt is marked failed and its recording stays: asking again
 * with the same attemptId evaluates it again.
 */
import { adminClient, requireCaller, type Caller } from '../_shared/clients.ts';
import type { FunctionAnswer } from '../_shared/contracts.ts';
import type { FunctionHandler } from '../_shared/handler.ts';
import { HttpError, isUuid, readJsonObject, respond } from '../_shared/http.ts';
import { AudioCreditError, ProviderError, providerSettings } from '../_shared/provider.ts';
import { spendQuota } from '../_shared/quota.ts';
import {
  evaluateSpeakingOffline,
  evaluateSpeakingWithProvider,
  speakingPrompt,
  type SpeakingContext,
  type SpeakingFeedback,
} from '../_shared/speakingEvaluation.ts';

type Answer = FunctionAnswer<'speaking-evaluate'>;

export const handler: FunctionHandler = (request, env) =>
  respond(request, async (): Promise<Answer> => {
    const caller = await requireCaller(request, env);
    const body = await readJsonObject(request);
    if (!isUuid(body.attemptId))
      throw new HttpError(400, '"attemptId" must be a speaking attempt id.');
    const attemptId = body.attemptId;

    // Read under the caller's policies: another learner's recording is simply not found.
    const attempt = await caller.db
      .from('speaking_attempts')
      .select('id, user_id, prompt, storage_path, duration_ms, status, feedback')
      .eq('id', attemptId)
      .maybeSingle();
    if (attempt.error) throw new HttpError(500, 'The recording could not be read.');
    if (!attempt.data) throw new HttpError(404, 'This recording was not found.');
    const row = attempt.data;
    if (row.status === 'evaluated' && row.feedback !== null && typeof row.feedback === 'object') {
      // Written by this function alone, always in this shape.
      return { feedback: row.feedback as SpeakingFeedback };
    }

    const audio = await caller.db.storage.from('speaking-audio').download(row.storage_path);
    if (audio.error || !audio.data)
      throw new HttpError(404, 'The audio of this recording was not found.');
    const bytes = new Uint8Array(await audio.data.arrayBuffer());
    if (bytes.byteLength === 0) {
      throw new HttpError(422, 'The recording is empty.', { code: 'empty_recording' });
    }
    const contentType = audio.data.type || 'audio/m4a';
    const context = await speakingContext(caller, row.prompt);

    await spendQuota(caller, 'speaking-evaluate');
    const settings = providerSettings(env, 'speaking-evaluate');
    const admin = adminClient(env);
    let feedback: SpeakingFeedback;
    try {
      feedback = settings
        ? await evaluateSpeakingWithProvider(bytes, contentType, row.duration_ms, context, settings)
        : evaluateSpeakingOffline(bytes, row.duration_ms, context);
    } catch (error) {
      if (!(error instanceof ProviderError)) {
        console.error('speaking-evaluate: evaluation failed', error);
      }
      await admin
        .from('speaking_attempts')
        .update({ status: 'failed' })
        .eq('id', row.id)
        .eq('user_id', caller.user.id);
      // The provider's own wording stays here: it can name the account, the key or the host.
      if (error instanceof AudioCreditError) {
        throw new HttpError(502, 'Insufficient balance for audio transcription.', {
          code: 'audio_credit_exhausted',
        });
      }
      throw new HttpError(
        502,
        'The speaking evaluation is unavailable right now. Please try again later.',
      );
    }

    const stored = await admin
      .from('speaking_attempts')
      .update({
        status: 'evaluated',
        score: feedback.score,
        feedback,
        transcript: feedback.transcript,
        evaluated_at: new Date().toISOString(),
      })
      .eq('id', row.id)
      .eq('user_id', caller.user.id);
    if (stored.error) throw new HttpError(500, 'The evaluation could not be saved.');
    return { feedback };
  });

/**
 * What the evaluation is judged against: the server's copy of the prompt, the learner's level
 * and language, and the pattern of the lesson they completed last at that level (the first
 * lesson's before any), which the screen asks them to use.
 */
async function speakingContext(caller: Caller, storedPrompt: string): Promise<SpeakingContext> {
  const profile = await caller.db
    .from('profiles')
    .select('locale, level')
    .eq('id', caller.user.id)
    .maybeSingle();
  const level = profile.data?.level ?? 'B1';
  const last = await caller.db
    .from('lesson_attempts')
    .select('completed_at, lessons!inner(level, grammar_point, pattern_formula)')
    .eq('user_id', caller.user.id)
    .eq('status', 'completed')
    .eq('lessons.level', level)
    .order('completed_at', { ascending: false })
    .limit(1)
    .maybeSingle();
  let pattern = last.data
    ? { title: last.data.lessons.grammar_point, formula: last.data.lessons.pattern_formula }
    : null;
  if (!pattern) {
    const first = await caller.db
      .from('lessons')
      .select('grammar_point, pattern_formula')
      .eq('level', level)
      .eq('day_index', 0)
      .maybeSingle();
    pattern = first.data
      ? { title: first.data.grammar_point, formula: first.data.pattern_formula }
      : null;
  }
  return {
    prompt: speakingPrompt(storedPrompt, level),
    level,
    locale: profile.data?.locale ?? 'en',
    pattern,
  };
}
