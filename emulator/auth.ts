/**
 * `/auth/v1`: the part of the auth service that supabase-js uses here. Google sign-in is answered
 * by a local sign-in page (a demo account, or any e-mail and name); signing in creates the user
 * when needed and sends the browser back to the allowed `redirect_to` with implicit-flow tokens
 * after "#". Also: the current user, refresh-token rotation (single use), sign-out, and the admin
 * deletion of a user.
 */
import { createHash, randomBytes, randomUUID } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { JwtClaims } from './database/database';
import type { BackendContext } from './context';
import { header, HttpFailure, parseJson, readBody, sendEmpty, sendJson, sendText } from './http';
import { messagePage, signInPage } from './signInPage';
import { bearerToken, signToken, verifyToken } from './tokens';

/** An error in the auth service's JSON shape. */
export function authError(status: number, errorCode: string, message: string): HttpFailure {
  return new HttpFailure(status, { code: status, error_code: errorCode, msg: message });
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const FLOW_SECONDS = 10 * 60;
const MAX_FLOWS = 1000;
const EMAIL =
  /^[^\s@<>"']{1,64}@[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)+$/;

type UserRow = {
  id: string;
  aud: string | null;
  role: string | null;
  email: string | null;
  email_confirmed_at: Date | null;
  confirmed_at: Date | null;
  last_sign_in_at: Date | null;
  raw_app_meta_data: Record<string, unknown> | null;
  raw_user_meta_data: Record<string, unknown> | null;
  created_at: Date | null;
  updated_at: Date | null;
  is_anonymous: boolean;
};

const USER_COLUMNS = `id, aud, role, email, email_confirmed_at, confirmed_at, last_sign_in_at,
  raw_app_meta_data, raw_user_meta_data, created_at, updated_at, is_anonymous`;

const iso = (value: Date | null) => (value ? value.toISOString() : null);

/** A user as the auth service returns it. */
export function userJson(row: UserRow) {
  return {
    id: row.id,
    aud: row.aud ?? 'authenticated',
    role: row.role ?? 'authenticated',
    email: row.email ?? '',
    email_confirmed_at: iso(row.email_confirmed_at),
    phone: '',
    confirmed_at: iso(row.confirmed_at),
    last_sign_in_at: iso(row.last_sign_in_at),
    app_metadata: row.raw_app_meta_data ?? {},
    user_metadata: row.raw_user_meta_data ?? {},
    identities: [],
    created_at: iso(row.created_at),
    updated_at: iso(row.updated_at),
    is_anonymous: row.is_anonymous,
  };
}

const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

/** Does `value` match the allow-list: an exact address, or `<origin>/**` for any path under it? */
export function isAllowedRedirect(value: string, allowList: readonly string[]): boolean {
  let target: URL;
  try {
    target = new URL(value);
  } catch {
    return false;
  }
  if (target.username || target.password || target.hash || value.includes('#')) return false;
  return allowList.some((entry) => {
    if (entry.endsWith('/**')) {
      const base = new URL(entry.slice(0, -3));
      const prefix = base.pathname.endsWith('/') ? base.pathname : `${base.pathname}/`;
      return (
        target.protocol === base.protocol &&
        target.host === base.host &&
        (target.pathname === base.pathname || target.pathname.startsWith(prefix))
      );
    }
    const exact = new URL(entry);
    return (
      target.protocol === exact.protocol &&
      target.host === exact.host &&
      target.pathname === exact.pathname &&
      target.search === exact.search
    );
  });
}

function withFragment(redirectTo: string, values: Record<string, string>): string {
  return `${redirectTo}#${new URLSearchParams(values).toString()}`;
}

type Flow = { redirectTo: string; expiresAt: number };

export function createAuth(context: BackendContext) {
  const flows = new Map<string, Flow>();
  const { db, settings, keys } = context;

  function startFlow(redirectTo: string): string {
    const now = Date.now();
    for (const [id, flow] of flows) if (flow.expiresAt < now) flows.delete(id);
    if (flows.size >= MAX_FLOWS) flows.delete(flows.keys().next().value!);
    const id = randomBytes(18).toString('base64url');
    flows.set(id, { redirectTo, expiresAt: now + FLOW_SECONDS * 1000 });
    return id;
  }

  function takeFlow(id: string | null, keep = false): Flow | null {
    if (!id) return null;
    const flow = flows.get(id);
    if (!flow || flow.expiresAt < Date.now()) {
      flows.delete(id);
      return null;
    }
    if (!keep) flows.delete(id);
    return flow;
  }

  async function demoAccounts(): Promise<string[]> {
    const result = await db.query<{ email: string }>(
      `select email from auth.users
        where deleted_at is null and email like $1
        order by created_at desc, email limit 20`,
      [`%@${settings.demoAccountDomain}`],
    );
    return result.rows.map((row) => row.email);
  }

  async function loadUser(id: string): Promise<UserRow | null> {
    const result = await db.query<UserRow>(
      `select ${USER_COLUMNS} from auth.users where id = $1 and deleted_at is null`,
      [id],
    );
    return result.rows[0] ?? null;
  }

  /** Finds the user by e-mail, or creates them as a Google user; records the sign-in. */
  async function signInUser(email: string, fullName: string | null): Promise<UserRow> {
    return db.transaction(async (tx) => {
      const found = await tx.query<{ id: string }>(
        'select id from auth.users where lower(email) = lower($1) and deleted_at is null',
        [email],
      );
      let id = found.rows[0]?.id;
      if (!id) {
        id = randomUUID();
        const metadata = {
          iss: 'local-sign-in',
          sub: id,
          email,
          email_verified: true,
          full_name: fullName ?? email.split('@')[0],
          name: fullName ?? email.split('@')[0],
        };
        await tx.query(
          `insert into auth.users (id, aud, role, email, email_confirmed_at, last_sign_in_at,
                                   raw_app_meta_data, raw_user_meta_data, created_at, updated_at)
           values ($1, 'authenticated', 'authenticated', $2, now(), now(), $3, $4, now(), now())`,
          [
            id,
            email.toLowerCase(),
            JSON.stringify({ provider: 'google', providers: ['google'] }),
            JSON.stringify(metadata),
          ],
        );
        await tx.query(
          `insert into auth.identities (provider_id, user_id, identity_data, provider, last_sign_in_at)
           values ($1, $2, $3, 'google', now())`,
          [id, id, JSON.stringify(metadata)],
        );
      } else if (fullName) {
        await tx.query(
          `update auth.users
              set raw_user_meta_data = coalesce(raw_user_meta_data, '{}'::jsonb) || $2::jsonb,
                  last_sign_in_at = now(), updated_at = now()
            where id = $1`,
          [id, JSON.stringify({ full_name: fullName, name: fullName })],
        );
      } else {
        await tx.query('update auth.users set last_sign_in_at = now() where id = $1', [id]);
      }
      const result = await tx.query<UserRow>(
        `select ${USER_COLUMNS} from auth.users where id = $1`,
        [id],
      );
      return result.rows[0];
    });
  }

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
    const user = await loadUser(claims.sub);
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

  function sendHtml(res: ServerResponse, status: number, html: string) {
    sendText(res, status, html, pageHeaders, 'text/html; charset=utf-8');
  }

  async function authorize(res: ServerResponse, url: URL) {
    const provider = url.searchParams.get('provider');
    if (provider !== 'google') {
      throw authError(400, 'validation_failed', 'Unsupported provider: provider is not enabled');
    }
    const redirectTo = url.searchParams.get('redirect_to');
    if (!redirectTo || !isAllowedRedirect(redirectTo, settings.authRedirects)) {
      throw authError(400, 'validation_failed', 'redirect_to is not an allowed redirect address');
    }
    // The address as it was checked, not as it was written: a parser that reads the raw text
    // differently ("http://localhost:8081\@elsewhere/") must not get a say in where tokens go.
    sendHtml(
      res,
      200,
      signInPage({ flow: startFlow(new URL(redirectTo).href), demoAccounts: await demoAccounts() }),
    );
  }

  async function localSignIn(req: IncomingMessage, res: ServerResponse) {
    const body = await readBody(req, 16 * 1024, () =>
      authError(413, 'request_too_large', 'The request body is too large'),
    );
    const form = new URLSearchParams(body.toString('utf8'));
    const flowId = form.get('flow');
    const account = form.get('account');
    const email = (account ?? form.get('email') ?? '').trim();
    const fullName = account ? null : (form.get('full_name') ?? '').trim();
    const flow = takeFlow(flowId, true);
    if (!flow) {
      sendHtml(
        res,
        400,
        messagePage(
          'Sign-in expired',
          'This sign-in request has expired. Start again from the app.',
        ),
      );
      return;
    }
    const invalid =
      email.length > 254 || !EMAIL.test(email)
        ? 'Enter a valid e-mail address.'
        : fullName !== null && (fullName.length === 0 || fullName.length > 200)
          ? 'Enter your full name (up to 200 characters).'
          : null;
    if (invalid) {
      sendHtml(
        res,
        400,
        signInPage({
          flow: flowId!,
          demoAccounts: await demoAccounts(),
          email,
          fullName: fullName ?? '',
          error: invalid,
        }),
      );
      return;
    }
    takeFlow(flowId);
    const user = await signInUser(email, fullName);
    const session = await createSession(user);
    redirect(
      res,
      withFragment(flow.redirectTo, {
        access_token: session.access_token,
        expires_at: String(session.expires_at),
        expires_in: String(session.expires_in),
        refresh_token: session.refresh_token,
        token_type: 'bearer',
      }),
    );
  }

  function cancel(res: ServerResponse, url: URL) {
    const flow = takeFlow(url.searchParams.get('flow'));
    if (!flow) {
      sendHtml(
        res,
        400,
        messagePage(
          'Sign-in expired',
          'This sign-in request has expired. Start again from the app.',
        ),
      );
      return;
    }
    redirect(
      res,
      withFragment(flow.redirectTo, {
        error: 'access_denied',
        error_code: 'access_denied',
        error_description: 'Sign-in was cancelled.',
      }),
    );
  }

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
    const user = await loadUser(rotated.userId);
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

  /** The user an admin request names; only the service role may ask. */
  async function adminTarget(req: IncomingMessage, id: string): Promise<UserRow> {
    const claims = await requireUserToken(req);
    if (claims.role !== 'service_role') throw authError(403, 'not_admin', 'User not allowed');
    const user = UUID.test(id) ? await loadUser(id) : null;
    if (!user) throw authError(404, 'user_not_found', 'User not found');
    return user;
  }

  async function deleteUser(req: IncomingMessage, res: ServerResponse, id: string) {
    const user = await adminTarget(req, id);
    // Sessions, refresh tokens and the user's rows go with it (foreign keys cascade).
    await db.query('delete from auth.users where id = $1', [user.id]);
    sendJson(res, 200, userJson(user));
  }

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
    if (method === 'GET' && path === '/authorize') return authorize(res, url);
    if (method === 'POST' && path === '/local/sign-in') return localSignIn(req, res);
    if (method === 'GET' && path === '/local/cancel') return cancel(res, url);
    if (method === 'GET' && path === '/user') {
      const { user } = await requireUser(req);
      return sendJson(res, 200, userJson(user));
    }
    if (method === 'POST' && path === '/token') return refresh(req, res, url);
    if (method === 'POST' && path === '/logout') return logout(req, res, url);
    const admin = /^\/admin\/users\/([0-9a-fA-F-]+)$/.exec(path);
    if (method === 'DELETE' && admin) return deleteUser(req, res, admin[1]);
    if (method === 'GET' && admin) {
      return sendJson(res, 200, userJson(await adminTarget(req, admin[1])));
    }
    throw authError(404, 'not_found', `No auth endpoint ${method} ${path}`);
  }

  return { handle, isOpenRoute, signInUser, createSession };
}

const pageHeaders = {
  'Cache-Control': 'no-store',
  'Content-Security-Policy':
    "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
  'Referrer-Policy': 'no-referrer',
};

function redirect(res: ServerResponse, location: string) {
  res.writeHead(303, {
    Location: location,
    'Cache-Control': 'no-store',
    'Referrer-Policy': 'no-referrer',
  });
  res.end();
}
