/**
 * Per-user limits on the AI functions: each call spends one unit of the caller's quota for that
 * function, counted by the database over a sliding window. Limits are settings:
 * AI_RATE_LIMIT_MAX calls (default 20) per AI_RATE_LIMIT_WINDOW_SECONDS (default 3600, at most
 * 86400).
 */
import type { Caller } from './clients.ts';
import { HttpError } from './http.ts';

export type QuotaFunction = 'ai-evaluate' | 'speaking-evaluate';

function positiveInteger(value: string | undefined, fallback: number): number {
  const parsed = Number(value);
  return Number.isInteger(parsed) && parsed > 0 ? parsed : fallback;
}

export async function spendQuota(
  caller: Caller,
  name: QuotaFunction,
  defaultMax = 20,
): Promise<void> {
  const max = positiveInteger(caller.env('AI_RATE_LIMIT_MAX'), defaultMax);
  // The database counts over at most one day.
  const windowSeconds = Math.min(
    86_400,
    positiveInteger(caller.env('AI_RATE_LIMIT_WINDOW_SECONDS'), 3600),
  );
  const { data, error } = await caller.db.rpc('consume_function_quota', {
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
