/** The admin calls of the auth service, for the service role only: read or delete a user. */
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { BackendContext } from '../context';
import { sendJson } from '../http';
import type { Tokens } from './tokens';
import { authError, loadUser, userJson, type UserRow } from './users';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export function createAdmin(context: BackendContext, tokens: Pick<Tokens, 'requireUserToken'>) {
  const { db } = context;
  const { requireUserToken } = tokens;

  /** The user an admin request names; only the service role may ask. */
  async function adminTarget(req: IncomingMessage, id: string): Promise<UserRow> {
    const claims = await requireUserToken(req);
    if (claims.role !== 'service_role') throw authError(403, 'not_admin', 'User not allowed');
    const user = UUID.test(id) ? await loadUser(db, id) : null;
    if (!user) throw authError(404, 'user_not_found', 'User not found');
    return user;
  }

  async function deleteUser(req: IncomingMessage, res: ServerResponse, id: string) {
    const user = await adminTarget(req, id);
    // Sessions, refresh tokens and the user's rows go with it (foreign keys cascade).
    await db.query('delete from auth.users where id = $1', [user.id]);
    sendJson(res, 200, userJson(user));
  }

  async function getUser(req: IncomingMessage, res: ServerResponse, id: string) {
    sendJson(res, 200, userJson(await adminTarget(req, id)));
  }

  return { deleteUser, getUser };
}
