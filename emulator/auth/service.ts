/**
 * `/auth/v1`: the part of the auth service that supabase-js uses here. Google sign-in is answered
 * by a local sign-in page (a demo account, or any e-mail and name); signing in creates the user
 * when needed and sends the browser back to the allowed `redirect_to` with implicit-flow tokens
 * after "#". Also: the current user, refresh-token rotation (single use), sign-out, and the admin
 * deletion of a user. The routes are here; the sign-in flow, the session tokens and the admin
 * calls each have their module.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { BackendContext } from '../context';
import { sendJson } from '../http';
import { createAdmin } from './admin';
import { createSignInFlow } from './signInFlow';
import { createTokens } from './tokens';
import { authError, userJson } from './users';

export function createAuth(context: BackendContext) {
  const tokens = createTokens(context);
  const signIn = createSignInFlow(context, tokens);
  const admin = createAdmin(context, tokens);

  /** Routes that a browser opens directly, without the API key. */
  function isOpenRoute(method: string, path: string): boolean {
    return (
      (method === 'GET' && path === '/authorize') ||
      (method === 'POST' && path === '/local/sign-in') ||
      (method === 'GET' && path === '/local/cancel')
    );
  }

  async function handle(req: IncomingMessage, res: ServerResponse, path: string, url: URL) {
    const method = req.method ?? 'GET';
    if (method === 'GET' && path === '/authorize') return signIn.authorize(res, url);
    if (method === 'POST' && path === '/local/sign-in') return signIn.localSignIn(req, res);
    if (method === 'GET' && path === '/local/cancel') return signIn.cancel(res, url);
    if (method === 'GET' && path === '/user') {
      const { user } = await tokens.requireUser(req);
      return sendJson(res, 200, userJson(user));
    }
    if (method === 'POST' && path === '/token') return tokens.refresh(req, res, url);
    if (method === 'POST' && path === '/logout') return tokens.logout(req, res, url);
    const adminPath = /^\/admin\/users\/([0-9a-fA-F-]+)$/.exec(path);
    if (method === 'DELETE' && adminPath) return admin.deleteUser(req, res, adminPath[1]);
    if (method === 'GET' && adminPath) return admin.getUser(req, res, adminPath[1]);
    throw authError(404, 'not_found', `No auth endpoint ${method} ${path}`);
  }

  return { handle, isOpenRoute };
}
