/**
 * moderation-score: checks a tutor's message for off-platform contact and opens a moderation flag
 * when it finds any. Body: { messageId, text }. The stored message is what gets scored, so a
 * caller cannot have a different text judged; the message must be the caller's own.
 * Answers { flagged, risk?, reasonCode?, confidence? }.
 *
 * The database already scores every message as it is stored, with the same rules; this call only
 * reports the verdict and opens the flag where none exists yet (one flag per message). Scoring
 * costs no AI call, so it spends no usage quota.
 */
import { adminClient, requireCaller } from '../_shared/clients.ts';
import type { FunctionAnswer } from '../_shared/contracts.ts';
import type { FunctionHandler } from '../_shared/handler.ts';
import { HttpError, isUuid, readJsonObject, requireText, respond } from '../_shared/http.ts';
import { scoreMessage } from '../_shared/moderation.ts';

export const handler: FunctionHandler = (request, env) =>
  respond(request, async (): Promise<FunctionAnswer<'moderation-score'>> => {
    const caller = await requireCaller(request, env);
    const body = await readJsonObject(request);
    if (!isUuid(body.messageId)) throw new HttpError(400, '"messageId" must be a message id.');
    requireText(body, 'text', { max: 4000 });

    const message = await caller.db
      .from('conversation_messages')
      .select('id, sender_id, body')
      .eq('id', body.messageId)
      .eq('sender_id', caller.user.id)
      .maybeSingle();
    if (message.error) throw new HttpError(500, 'The message could not be read.');
    if (!message.data) throw new HttpError(404, 'This message was not found.');

    const verdict = scoreMessage(message.data.body);
    if (!verdict) return { flagged: false };

    const admin = adminClient(env);
    const existing = await admin
      .from('moderation_flags')
      .select('id')
      .eq('message_id', message.data.id)
      .limit(1);
    if (existing.error) throw new HttpError(500, 'The moderation queue could not be read.');
    if ((existing.data ?? []).length === 0) {
      const inserted = await admin.from('moderation_flags').insert({
        message_id: message.data.id,
        flagged_user_id: caller.user.id,
        risk: verdict.risk,
        reason_code: verdict.reasonCode,
        confidence: verdict.confidence,
        details: { signals: verdict.signals },
      });
      // 23505: the database's own scoring opened it in the meantime.
      if (inserted.error && inserted.error.code !== '23505')
        throw new HttpError(500, 'The moderation flag could not be saved.');
    }
    return {
      flagged: true,
      risk: verdict.risk,
      reasonCode: verdict.reasonCode,
      confidence: verdict.confidence,
    };
  });
