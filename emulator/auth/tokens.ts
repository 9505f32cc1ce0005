/**
 * Sessions and their tokens: the access token (a JWT signed with the local secret) and the
 * refresh token of a new session, the rotation of refresh tokens (single use; only their SHA-256
 * is stored), sign-out, and the checks of the bearer token that the other routes rely on.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { BackendContext } from '../context';
import type { JwtClaims } from '../database/database';
import { header, parseJson, readBody, sendEmpty, sendJson } from '../http';
import { bearerToken, signToken, verifyToken } from './jwt';
import { authError, loadUser, userJson, type UserRow } from './users';

const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

export type Tokens = ReturnType<typeof createTokens>;

export function createTokens(context: BackendContext) {
  const { db, settings, keys } = context;

  async function accessToken(user: UserRow, sessionId: string) {
    const claims = {
      aud: 'authenticated',
      sub: user.id,
      email: user.email ?? '',
      phone: '',
      app_metadata: user.raw_app_meta_data ?? {},
      user_metadata: user.raw_user_meta_data ?? {},
      role: 'authenticated',
      aal: 'aal1',
      amr: [{ method: 'oauth', timestamp: Math.floor(Date.now() / 1000) }],
      session_id: sessionId,
      is_anonymous: user.is_anonymous,
    };
    return signToken(keys, claims, settings.accessTokenSeconds);
  }

  async function newRefreshToken(
    tx: { query(text: string, params?: unknown[]): Promise<unknown> },
    userId: string,
    sessionId: string,
    parent: string | null,
  ): Promise<string> {
    const token = randomBytes(32).toString('base64url');
    await tx.query(
      `insert into auth.refresh_tokens (token, user_id, revoked, parent, session_id)
       values ($1, $2, false, $3, $4)`,
      [hashToken(token), userId, parent, sessionId],
    );
    return token;
  }

  async function sessionJson(user: UserRow, sessionId: string, refreshToken: string) {
    const { token, expiresAt } = await accessToken(user, sessionId);
    return {
      access_token: token,
      token_type: 'bearer',
      expires_in: settings.accessTokenSeconds,
      expires_at: expiresAt,
      refresh_token: refreshToken,
      user: userJson(user),
    };
  }

  async function createSession(user: UserRow) {
    const refreshToken = await db.transaction(async (tx) => {
      const session = await tx.query<{ id: string }>(
        'insert into auth.sessions (user_id) values ($1) returning id',
        [user.id],
      );
      const sessionId = session.rows[0].id;
      return { sessionId, token: await newRefreshToken(tx, user.id, sessionId, null) };
    });
    return sessionJson(user, refreshToken.sessionId, refreshToken.token);
  }

  /** The verified claims of the request's bearer token, or the auth service's error. */
  async function requireUserToken(req: IncomingMessage): Promise<JwtClaims> {
    const token = bearerToken(header(req, 'authorization'));
    if (!token || token === settings.publishableKey) {
      throw authError(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
    }
    const verified = await verifyToken(keys, token);
    if (!verified.ok) {
      throw authError(
        403,
        'bad_jwt',
        `invalid JWT: unable to parse or verify signature, ${verified.message}`,
      );
    }
    return verified.claims;
  }

  async function requireUser(req: IncomingMessage): Promise<{ claims: JwtClaims; user: UserRow }> {
    const claims = await requireUserToken(req);
    if (claims.role !== 'authenticated' || typeof claims.sub !== 'string') {
      throw authError(403, 'bad_jwt', 'invalid claim: missing sub claim');
    }
    const user = await loadUser(db, claims.sub);
    if (!user) {
      throw authError(403, 'user_not_found', 'User from sub claim in JWT does not exist');
    }
    if (typeof claims.session_id === 'string') {
      const session = await db.query('select 1 from auth.sessions where id = $1', [
        claims.session_id,
      ]);
      if (session.rows.length === 0) {
        throw authError(
          403,
          'session_not_found',
          'Session from session_id claim in JWT does not exist',
        );
      }
    }
    return { claims, user };
  }

  const readJsonBody = async (req: IncomingMessage) =>
    parseJson(
      await readBody(req, settings.jsonBodyLimit, () =>
        authError(413, 'request_too_large', 'The request body is too large'),
      ),
      () => authError(400, 'bad_json', 'The request body is not valid JSON'),
    );

  async function refresh(req: IncomingMessage, res: ServerResponse, url: URL) {
    if (url.searchParams.get('grant_type') !== 'refresh_token') {
      throw authError(400, 'validation_failed', 'unsupported_grant_type');
    }
    const body = await readJsonBody(req);
    const token =
      body && typeof body === 'object' && 'refresh_token' in body ? body.refresh_token : undefined;
    if (typeof token !== 'string' || token.length === 0 || token.length > 512) {
      throw authError(400, 'validation_failed', 'A refresh_token is required');
    }
    const rotated = await db.transaction(async (tx) => {
      const found = await tx.query<{
        id: number;
        revoked: boolean;
        session_id: string;
        user_id: string;
      }>(
        'select id, revoked, session_id, user_id from auth.refresh_tokens where token = $1 for update',
        [hashToken(token)],
      );
      const row = found.rows[0];
      if (!row) return 'not_found' as const;
      if (row.revoked) return 'used' as const;
      await tx.query(
        'update auth.refresh_tokens set revoked = true, updated_at = now() where id = $1',
        [row.id],
      );
      await tx.query(
        'update auth.sessions set updated_at = now(), refreshed_at = now() where id = $1',
        [row.session_id],
      );
      const next = await newRefreshToken(tx, row.user_id, row.session_id, hashToken(token));
      return { userId: row.user_id, sessionId: row.session_id, token: next };
    });
    if (rotated === 'not_found') {
      throw authError(
        400,
        'refresh_token_not_found',
        'Invalid Refresh Token: Refresh Token Not Found',
      );
    }
    if (rotated === 'used') {
      throw authError(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
    }
    const user = await loadUser(db, rotated.userId);
    if (!user)
      throw authError(
        400,
        'refresh_token_not_found',
        'Invalid Refresh Token: Refresh Token Not Found',
      );
    sendJson(res, 200, await sessionJson(user, rotated.sessionId, rotated.token));
  }

  async function logout(req: IncomingMessage, res: ServerResponse, url: URL) {
    const claims = await requireUserToken(req);
    const scope = url.searchParams.get('scope') ?? 'global';
    const sessionId = typeof claims.session_id === 'string' ? claims.session_id : null;
    if (scope === 'local' && sessionId) {
      await db.query('delete from auth.sessions where id = $1', [sessionId]);
    } else if (scope === 'others') {
      await db.query('delete from auth.sessions where user_id = $1 and id is distinct from $2', [
        claims.sub,
        sessionId,
      ]);
    } else if (scope === 'global' || scope === 'local') {
      await db.query('delete from auth.sessions where user_id = $1', [claims.sub]);
    } else {
      throw authError(400, 'validation_failed', 'scope must be one of global, local, others');
    }
    sendEmpty(res, 204);
  }

  return { createSession, requireUserToken, requireUser, refresh, logout };
}
