/** Responses shared by every server function: JSON bodies, CORS on every answer, typed errors. */
import type { FunctionEnv, FunctionHandler } from './handler.ts';

/** Browser origins allowed when ALLOWED_WEB_ORIGINS (comma-separated) is not set: the local web app. */
export const DEFAULT_WEB_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

export function allowedOrigins(env: FunctionEnv): string[] {
  const listed = (env('ALLOWED_WEB_ORIGINS') ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter(Boolean);
  return listed.length > 0 ? listed : DEFAULT_WEB_ORIGINS;
}

/**
 * CORS for the configured web origins on every answer of a handler, errors included, and the
 * preflight: a browser page of another origin gets no permission to read the answers.
 */
export function withCors(handler: FunctionHandler): FunctionHandler {
  return async (request, env) => {
    const origin = request.headers.get('Origin');
    const allowed = origin !== null && allowedOrigins(env).includes(origin);
    const cors: Record<string, string> = allowed
      ? {
          'Access-Control-Allow-Origin': origin,
          'Access-Control-Allow-Headers': 'authorization, x-client-info, apikey, content-type',
          'Access-Control-Allow-Methods': 'POST, OPTIONS',
          Vary: 'Origin',
        }
      : { Vary: 'Origin' };
    if (request.method === 'OPTIONS') {
      return new Response(allowed ? 'ok' : null, { status: allowed ? 200 : 403, headers: cors });
    }
    const response = await handler(request, env);
    const headers = new Headers(response.headers);
    for (const [name, value] of Object.entries(cors)) headers.set(name, value);
    return new Response(response.body, { status: response.status, headers });
  };
}

export function json(body: unknown, status = 200, extra: Record<string, string> = {}): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json', ...extra },
  });
}

/** An error the handler wants the caller to see, with its HTTP status. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

/** Runs a handler body: OPTIONS answered, POST only, JSON errors for every failure (CORS: withCors). */
export async function respond(request: Request, body: () => Promise<unknown>): Promise<Response> {
  if (request.method === 'OPTIONS') return new Response('ok');
  if (request.method !== 'POST') return json({ error: 'Method not allowed.' }, 405);
  try {
    return json(await body());
  } catch (error) {
    if (error instanceof HttpError)
      return json({ error: error.message }, error.status, error.headers);
    // Unexpected failures are reported without internals.
    return json({ error: 'The service failed to answer. Please try again.' }, 500);
  }
}

/** Reads a JSON object body, or fails with 400. */
export async function readJsonObject(request: Request): Promise<Record<string, unknown>> {
  let parsed: unknown;
  try {
    parsed = await request.json();
  } catch {
    throw new HttpError(400, 'The request body must be JSON.');
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new HttpError(400, 'The request body must be a JSON object.');
  }
  return parsed as Record<string, unknown>;
}

export function requireText(
  body: Record<string, unknown>,
  key: string,
  { max, optional = false }: { max: number; optional?: boolean },
): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) {
    if (optional) return undefined;
    throw new HttpError(400, `"${key}" is required.`);
  }
  if (typeof value !== 'string') throw new HttpError(400, `"${key}" must be a text.`);
  if (!optional && value.trim().length === 0)
    throw new HttpError(400, `"${key}" must not be empty.`);
  if (value.length > max) throw new HttpError(400, `"${key}" is longer than ${max} characters.`);
  return value;
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export function isUuid(value: unknown): value is string {
  return typeof value === 'string' && UUID.test(value);
}
