/**
 * `/functions/v1/<name>`: runs the handler that `supabase/functions/<name>/handler.ts` exports,
 * the same code the deployed function serves, with this server's settings as its environment.
 */
import { existsSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import type { FunctionEnv, FunctionHandler } from '../supabase/functions/_shared/handler';
import { withCors } from '../supabase/functions/_shared/http';
import type { BackendContext } from './context';
import { HttpFailure, readBody } from './http';

const NAME = /^[a-z0-9][a-z0-9-]*$/;
const HOP_HEADERS = new Set([
  'host',
  'connection',
  'content-length',
  'transfer-encoding',
  'keep-alive',
]);

function notFound(): HttpFailure {
  return new HttpFailure(404, {
    code: 'NOT_FOUND',
    error: 'Requested function was not found',
    message: 'Requested function was not found',
  });
}

/** The handler file of a function, or null when there is no such function. */
export function handlerFile(functionsDir: string, name: string): string | null {
  if (!NAME.test(name) || name.length > 64) return null;
  const root = resolve(functionsDir);
  const file = join(root, name, 'handler.ts');
  return existsSync(file) ? file : null;
}

/**
 * Server functions create supabase-js clients, which need a WebSocket class to exist even when no
 * realtime channel is opened. Node 20 has none without a flag; the local backend serves no
 * realtime, so there it gets a stand-in that refuses to connect.
 */
export function ensureWebSocketClass(): void {
  const scope = globalThis as { WebSocket?: unknown };
  if (typeof scope.WebSocket !== 'undefined') return;
  scope.WebSocket = class RealtimeUnavailable {
    constructor() {
      throw new Error('Realtime is not served by the local backend.');
    }
  };
}

/** The settings a function runs with: this server's, then the functions' own settings. */
export function functionSettings(context: BackendContext): Record<string, string> {
  return {
    // The browser origins the local backend answers, unless the functions are given their own.
    ALLOWED_WEB_ORIGINS: context.settings.webOrigins.join(','),
    ...context.functionSettings,
    SUPABASE_URL: context.url,
    SUPABASE_ANON_KEY: context.settings.publishableKey,
    SUPABASE_PUBLISHABLE_KEY: context.settings.publishableKey,
    SUPABASE_SERVICE_ROLE_KEY: context.serviceRoleKey,
  };
}

export function functionEnv(context: BackendContext): FunctionEnv {
  const own = functionSettings(context);
  return (name) => own[name] ?? process.env[name];
}

export async function handleFunction(
  context: BackendContext,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
): Promise<void> {
  const name = path.split('/').filter(Boolean)[0] ?? '';
  const file = handlerFile(context.functionsDir, name);
  if (!file) throw notFound();

  const method = req.method ?? 'GET';
  const body =
    method === 'GET' || method === 'HEAD'
      ? undefined
      : await readBody(
          req,
          context.settings.jsonBodyLimit,
          () => new HttpFailure(413, { error: 'The request body is too large.' }),
        );
  const headers = new Headers();
  for (const [key, value] of Object.entries(req.headers)) {
    if (value === undefined || HOP_HEADERS.has(key)) continue;
    headers.set(key, Array.isArray(value) ? value.join(', ') : value);
  }
  const init = { method, headers, body: body ? new Uint8Array(body) : undefined };
  let response: Response;
  if (context.denoFunctions) {
    // Served by Deno from the function's index.ts, which answers CORS itself.
    try {
      const base = await context.denoFunctions.urlOf(name, functionSettings(context));
      response = await fetch(new URL(req.url ?? '/', base), { ...init, redirect: 'manual' });
    } catch (error) {
      console.error(`function ${name} failed under Deno:`, error);
      throw new HttpFailure(502, { error: 'The function failed to answer.' });
    }
  } else {
    const loaded = (await import(pathToFileURL(file).href)) as { handler?: FunctionHandler };
    if (typeof loaded.handler !== 'function') throw notFound();
    try {
      response = await withCors(loaded.handler)(
        new Request(new URL(req.url ?? '/', context.url), init),
        functionEnv(context),
      );
    } catch (error) {
      console.error(`function ${name} failed:`, error);
      throw new HttpFailure(500, { error: 'The function failed to answer.' });
    }
  }
  const answer: Record<string, string> = {};
  response.headers.forEach((value, key) => {
    answer[key] = value;
  });
  const bytes = Buffer.from(await response.arrayBuffer());
  delete answer['content-length'];
  delete answer['transfer-encoding'];
  delete answer['content-encoding'];
  res.writeHead(response.status, { ...answer, 'Content-Length': bytes.length });
  res.end(method === 'HEAD' ? undefined : bytes);
}

/**
 * The local stand-in for the hosted project's pg_cron job: every `everyMs`, asks the
 * evaluation-retry function for a round of the evaluations that are due, as the scheduler does
 * (with the service-role key). One round at a time; a failed round is logged and the next one
 * comes at its time. Gives the function that stops it.
 */
export function scheduleEvaluationRetries(context: BackendContext, everyMs: number): () => void {
  let running = false;
  const timer = setInterval(() => {
    if (running) return;
    running = true;
    fetch(`${context.url}/functions/v1/evaluation-retry`, {
      method: 'POST',
      headers: {
        apikey: context.settings.publishableKey,
        Authorization: `Bearer ${context.serviceRoleKey}`,
        'Content-Type': 'application/json',
      },
      body: '{}',
    })
      .then(async (response) => {
        const body = await response.text();
        if (!response.ok) console.error(`evaluation retries: ${response.status} ${body}`);
      })
      .catch((error: unknown) => console.error('evaluation retries failed:', error))
      .finally(() => {
        running = false;
      });
  }, everyMs);
  timer.unref();
  return () => clearInterval(timer);
}
