/**
 * Per-user limits on the AI functions: each call spends one unit of the caller's quota for that
 * function, counted by the database over a sliding window. Each function has its own budget and
 * its own settings, `<NAME>_RATE_LIMIT_MAX` and `<NAME>_RATE_LIMIT_WINDOW_SECONDS` (NAME is the
 * function's name in capitals with underscores, e.g. AI_EVALUATE_RATE_LIMIT_MAX), which fall back
 * to the shared AI_RATE_LIMIT_MAX and AI_RATE_LIMIT_WINDOW_SECONDS, then to the
 * default of 20 calls per 3600 seconds. The window is at most a day.
 *
 * The quota procedure runs with the service role only: the limits are the server's, never the
 * caller's.
 */
import { adminClient, type Caller } from './clients.ts';
import { HttpError } from './http.ts';

export type QuotaFunction = 'ai-evaluate' | 'speaking-evaluate';

const DEFAULT_MAX = 20;

function positiveInteger(value: string | undefined): number | null {
  const parsed = Number(value);
  return value !== undefined && Number.isInteger(parsed) && parsed > 0 ? parsed : null;
}

/** The limits in force for one function. */
export function quotaLimits(
  env: Caller['env'],
  name: QuotaFunction,
): { max: number; windowSeconds: number } {
  const prefix = name.toUpperCase().replaceAll('-', '_');
  const setting = (suffix: string) =>
    positiveInteger(env(`${prefix}_${suffix}`)) ?? positiveInteger(env(`AI_${suffix}`));
  return {
    max: setting('RATE_LIMIT_MAX') ?? DEFAULT_MAX,
    windowSeconds: Math.min(86_400, setting('RATE_LIMIT_WINDOW_SECONDS') ?? 3600),
  };
}

export async function spendQuota(caller: Caller, name: QuotaFunction): Promise<void> {
  const { max, windowSeconds } = quotaLimits(caller.env, name);
  const { data, error } = await adminClient(caller.env).rpc('consume_function_quota', {
    user_id_value: caller.user.id,
    function_name_value: name,
    limit_value: max,
    window_seconds_value: windowSeconds,
  });
  if (error) throw new HttpError(500, 'The usage limit could not be checked. Please try again.');
  if (data !== true) {
    const minutes = Math.max(1, Math.round(windowSeconds / 60));
    throw new HttpError(
      429,
      `Too many requests: you can ask for ${max} evaluations every ${minutes} minutes. Please try again later.`,
      { code: 'rate_limited', headers: { 'Retry-After': String(windowSeconds) } },
    );
  }
}
