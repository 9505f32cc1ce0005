/** Responses shared by every server function: JSON bodies, CORS on every answer, typed errors. */
import type { ErrorBody, ErrorCode } from './contracts.ts';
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

export type { ErrorBody, ErrorCode };

const CODE_OF_STATUS: Record<number, ErrorCode> = {
  400: 'invalid_input',
  401: 'unauthenticated',
  404: 'not_found',
  405: 'method_not_allowed',
  429: 'rate_limited',
  502: 'evaluation_unavailable',
};

/** An error the handler wants the caller to see: its HTTP status, stable code and headers. */
export class HttpError extends Error {
  readonly code: ErrorCode;
  readonly headers: Record<string, string>;

  constructor(
    readonly status: number,
    message: string,
    options: { code?: ErrorCode; headers?: Record<string, string> } = {},
  ) {
    super(message);
    this.code = options.code ?? CODE_OF_STATUS[status] ?? 'internal';
    this.headers = options.headers ?? {};
  }
}

function failed(status: number, body: ErrorBody, headers: Record<string, string> = {}): Response {
  return json(body, status, headers);
}

/** Runs a handler body: OPTIONS answered, POST only, JSON errors for every failure (CORS: withCors). */
export async function respond<T>(request: Request, body: () => Promise<T>): Promise<Response> {
  if (request.method === 'OPTIONS') return new Response('ok');
  if (request.method !== 'POST') {
    return failed(405, { error: 'Method not allowed.', code: 'method_not_allowed' });
  }
  try {
    return json(await body());
  } catch (error) {
    if (error instanceof HttpError) {
      return failed(error.status, { error: error.message, code: error.code }, error.headers);
    }
    // Unexpected failures are reported without internals.
    return failed(500, {
      error: 'The service failed to answer. Please try again.',
      code: 'internal',
    });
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
