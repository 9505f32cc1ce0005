/**
 * speaking-evaluate: feedback on a recorded spoken answer.
 * Body: { attemptId }, a speaking_attempts row of the caller whose audio is in speaking-audio.
 * Answers { feedback: { score, encouragement, grammar, transcript, evaluator } } and stores the
 * score and feedback on the attempt.
 */
import { adminClient, requireCaller } from '../_shared/clients.ts';
import type { FunctionHandler } from '../_shared/handler.ts';
import { HttpError, isUuid, readJsonObject, respond } from '../_shared/http.ts';
import { AudioCreditError, providerSettings } from '../_shared/provider.ts';
import { spendQuota } from '../_shared/quota.ts';
import {
  evaluateSpeakingOffline,
  evaluateSpeakingWithProvider,
  type SpeakingFeedback,
} from '../_shared/speakingEvaluation.ts';

/**
 * Reads go through the caller's client and writes through the admin client. Every check on the
 * request and the recording comes before the quota is spent, so a refused request costs the
 * learner nothing.
 */
export const handler: FunctionHandler = (request, env) =>
  respond(request, async () => {
    const caller = await requireCaller(request, env);
    const body = await readJsonObject(request);
    if (!isUuid(body.attemptId))
      throw new HttpError(400, '"attemptId" must be a speaking attempt id.');
    const attemptId = body.attemptId;

    // Read under the caller's policies: another learner's recording is simply not found.
    const attempt = await caller.db
      .from('speaking_attempts')
      .select('id, user_id, prompt, storage_path, duration_ms')
      .eq('id', attemptId)
      .maybeSingle();
    if (attempt.error) throw new HttpError(500, 'The recording could not be read.');
    if (!attempt.data) throw new HttpError(404, 'This recording was not found.');
    const row = attempt.data;

    // The download also uses the caller's client, so having the row is not enough: the storage
    // read must succeed for this user too. Any download error is answered as 404.
    const audio = await caller.db.storage.from('speaking-audio').download(row.storage_path);
    if (audio.error || !audio.data)
      throw new HttpError(404, 'The audio of this recording was not found.');
    const bytes = new Uint8Array(await audio.data.arrayBuffer());
    // Stops an empty file before it uses quota or reaches an evaluator.
    if (bytes.byteLength === 0) {
      throw new HttpError(422, 'The recording is empty.', { code: 'empty_recording' });
    }
    // A blob of unknown type has an empty string here, not null, so the fallback needs || and
    // would not work with ??.
    const contentType = audio.data.type || 'audio/m4a';

    const profile = await caller.db
      .from('profiles')
      .select('locale, level')
      .eq('id', caller.user.id)
      .maybeSingle();
    // A missing or unreadable profile does not stop the evaluation; level and locale then fall
    // back to B1 and en.
    const context = {
      prompt: row.prompt,
      level: profile.data?.level ?? 'B1',
      locale: profile.data?.locale ?? 'en',
    };

    // Runs outside the try, so an error thrown here leaves the attempt's status as it was. An
    // evaluation that fails later has already spent its use, and this handler does not give it
    // back.
    await spendQuota(caller, 'speaking-evaluate');
    const settings = providerSettings(env);
    const admin = adminClient(env);
    let feedback: SpeakingFeedback;
    try {
      // Without provider settings the offline evaluator answers, from the same bytes, duration and
      // context.
      feedback = settings
        ? await evaluateSpeakingWithProvider(bytes, contentType, row.duration_ms, context, settings)
        : evaluateSpeakingOffline(bytes, row.duration_ms, context);
    } catch (error) {
      // Records the failure on the row before the error is thrown. The user_id filter repeats the
      // ownership condition on the write itself, since this is not the caller's client.
      await admin
        .from('speaking_attempts')
        .update({ status: 'failed' })
        .eq('id', row.id)
        .eq('user_id', caller.user.id);
      // The provider's own wording stays here: it can name the account, the key or the host.
      if (error instanceof AudioCreditError) {
        // Same 502 status as the general failure below; the code is what lets a client tell the
        // two apart.
        throw new HttpError(502, 'Insufficient balance for audio transcription.', {
          code: 'audio_credit_exhausted',
        });
      }
      throw new HttpError(
        502,
        'The speaking evaluation is unavailable right now. Please try again later.',
      );
    }

    // One update sets the status together with the results, so a row does not become evaluated
    // without its feedback. Score and transcript are also copied into columns of their own.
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
    // Feedback that could not be stored is not returned; the caller gets the error instead.
    if (stored.error) throw new HttpError(500, 'The evaluation could not be saved.');
    return { feedback };
  });
