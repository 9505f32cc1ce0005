/**
 * delete-account: removes the caller's account for good. Body: { confirmation } holding the agreed
 * confirmation word. Deletes the caller's stored recordings, then the auth user (their rows go
 * with it by cascade), and answers { deleted: true } only once nothing of theirs is left.
 */
import { DELETE_ACCOUNT_CONFIRMATION } from '../_shared/accountDeletion.ts';
import { adminClient, requireCaller } from '../_shared/clients.ts';
import type { FunctionHandler } from '../_shared/handler.ts';
import { HttpError, readJsonObject, respond } from '../_shared/http.ts';

const BUCKETS = ['speaking-audio'];
const PAGE = 100;

export const handler: FunctionHandler = (request, env) =>
  respond(request, async () => {
    const caller = await requireCaller(request, env);
    const body = await readJsonObject(request);
    if (body.confirmation !== DELETE_ACCOUNT_CONFIRMATION) {
      throw new HttpError(400, 'The account deletion was not confirmed.');
    }
    const userId = caller.user.id;
    const admin = adminClient(env);

    // Objects live under the user's own folder; list and remove them page by page.
    for (const bucket of BUCKETS) {
      for (let page = 0; ; page += 1) {
        if (page > 1000) throw new HttpError(500, 'Your recordings could not be deleted.');
        const listed = await admin.storage.from(bucket).list(userId, { limit: PAGE });
        if (listed.error) throw new HttpError(500, 'Your recordings could not be listed.');
        const names = (listed.data ?? []).map((item) => `${userId}/${item.name}`);
        if (names.length === 0) break;
        const removed = await admin.storage.from(bucket).remove(names);
        if (removed.error) throw new HttpError(500, 'Your recordings could not be deleted.');
      }
    }

    const deleted = await admin.auth.admin.deleteUser(userId);
    if (deleted.error) throw new HttpError(500, 'Your account could not be deleted.');

    const check = await admin.auth.admin.getUserById(userId);
    if (!check.error && check.data.user)
      throw new HttpError(500, 'Your account could not be deleted.');
    return { deleted: true };
  });
