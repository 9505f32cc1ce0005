/**
 * The sign-in flow that stands in for Google's: `authorize` checks where the browser is to be sent
 * back and answers the local sign-in page (a demo account, or any e-mail and name); signing in
 * creates the user when needed and sends the browser back to the allowed `redirect_to` with
 * implicit-flow tokens after "#"; Cancel sends it back with an error.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { BackendContext } from '../context';
import { readBody, sendText } from '../http';
import { messagePage, signInPage } from './signInPage';
import type { Tokens } from './tokens';
import { authError, USER_COLUMNS, type UserRow } from './users';

const FLOW_SECONDS = 10 * 60;
const MAX_FLOWS = 1000;
const EMAIL =
  /^[^\s@<>"']{1,64}@[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)+$/;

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

export function createSignInFlow(context: BackendContext, tokens: Pick<Tokens, 'createSession'>) {
  const flows = new Map<string, Flow>();
  const { db, settings } = context;
  const { createSession } = tokens;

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

  function sendHtml(res: ServerResponse, status: number, html: string) {
    sendText(res, status, html, pageHeaders, 'text/html; charset=utf-8');
  }

  function sendExpired(res: ServerResponse) {
    sendHtml(
      res,
      400,
      messagePage('Sign-in expired', 'This sign-in request has expired. Start again from the app.'),
    );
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
      sendExpired(res);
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
      sendExpired(res);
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

  return { authorize, localSignIn, cancel };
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
