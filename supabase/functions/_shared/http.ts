/** Responses shared by every server function: JSON bodies, CORS on every answer, typed errors. */

export const corsHeaders: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'authorization, x-client-info, apikey, content-type',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
};

export function json(body: unknown, status = 200, extra: Record<string, string> = {}): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { ...corsHeaders, 'Content-Type': 'application/json', ...extra },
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

/** Runs a handler body: OPTIONS answered, POST only, JSON errors for every failure. */
export async function respond(request: Request, body: () => Promise<unknown>): Promise<Response> {
  if (request.method === 'OPTIONS') return new Response('ok', { headers: corsHeaders });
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
