/**
 * delete-account: removes the caller's account for good. Body: { confirmation } holding the agreed
 * confirmation word. Deletes the caller's stored recordings, then the auth user, and answers
 * { deleted: true } only once both are gone. The database decides what goes with the user: their
 * own rows do (a learner's requests and the threads under them too), while what a tutor wrote to
 * learners stays in the learners' threads, from a deleted account, and a moderation flag keeps its
 * copy of the text it was raised on.
 */
import { DELETE_ACCOUNT_CONFIRMATION } from '../_shared/accountDeletion.ts';
import { adminClient, requireCaller, type Db } from '../_shared/clients.ts';
import type { FunctionAnswer } from '../_shared/contracts.ts';
import type { FunctionHandler } from '../_shared/handler.ts';
import { HttpError, readJsonObject, respond } from '../_shared/http.ts';

const BUCKETS = ['speaking-audio'];
const PAGE = 100;
const MAX_PAGES = 1000;

export const handler: FunctionHandler = (request, env) =>
  respond(request, async (): Promise<FunctionAnswer<'delete-account'>> => {
    const caller = await requireCaller(request, env);
    const body = await readJsonObject(request);
    if (body.confirmation !== DELETE_ACCOUNT_CONFIRMATION) {
      throw new HttpError(400, 'The account deletion was not confirmed.', {
        code: 'not_confirmed',
      });
    }
    const userId = caller.user.id;
    const admin = adminClient(env);

    // Objects live under the user's own folder, sub-folders included.
    for (const bucket of BUCKETS) {
      const names = await objectsUnder(admin, bucket, userId);
      for (let start = 0; start < names.length; start += PAGE) {
        const removed = await admin.storage.from(bucket).remove(names.slice(start, start + PAGE));
        if (removed.error) throw new HttpError(500, 'Your recordings could not be deleted.');
      }
      if ((await objectsUnder(admin, bucket, userId)).length > 0) {
        throw new HttpError(500, 'Your recordings could not be deleted.');
      }
    }

    const deleted = await admin.auth.admin.deleteUser(userId);
    if (deleted.error) throw new HttpError(500, 'Your account could not be deleted.');

    const check = await admin.auth.admin.getUserById(userId);
    if (!check.error && check.data.user)
      throw new HttpError(500, 'Your account could not be deleted.');
    return { deleted: true };
  });

/** The names of every object under a folder of a bucket, walking into its sub-folders. */
async function objectsUnder(admin: Db, bucket: string, folder: string): Promise<string[]> {
  const names: string[] = [];
  const folders = [folder];
  let pages = 0;
  while (folders.length > 0) {
    const current = folders.pop()!;
    for (let offset = 0; ; offset += PAGE) {
      pages += 1;
      if (pages > MAX_PAGES) throw new HttpError(500, 'Your recordings could not be listed.');
      const listed = await admin.storage.from(bucket).list(current, { limit: PAGE, offset });
      if (listed.error) throw new HttpError(500, 'Your recordings could not be listed.');
      const items = listed.data ?? [];
      for (const item of items) {
        // Folders are listed without an id.
        if (item.id === null) folders.push(`${current}/${item.name}`);
        else names.push(`${current}/${item.name}`);
      }
      if (items.length < PAGE) break;
    }
  }
  return names;
}
