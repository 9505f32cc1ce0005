/**
 * The one way services call a server function: the request typed by the function's contract
 * (`supabase/functions/_shared/contracts.ts`, shared with the server like the `Database` type),
 * and an outcome: the function's answer, or a failure with the server's own code when its
 * answer names one (`rate_limited`, `evaluation_unavailable`, …), else `backend_failed` (no
 * answer, or one without a code).
 */
import type {
  AppFunctionName,
  FunctionAnswer,
  FunctionErrorCode,
  FunctionRequest,
} from '../../supabase/functions/_shared/contracts';
import type { AppClient } from './backend';
import { BACKEND_FAILED, fail, succeed, type Outcome } from './result';

export type {
  AppFunctionName,
  FunctionAnswer,
  FunctionErrorCode,
} from '../../supabase/functions/_shared/contracts';

export type FunctionFailureCode<N extends AppFunctionName> =
  FunctionErrorCode<N> | typeof BACKEND_FAILED;

/** The stable code in the JSON body of a failed call, when there is one. */
export async function functionErrorCode(error: { context?: unknown }): Promise<string | null> {
  const response = error.context as { json?: unknown } | null | undefined;
  if (!response || typeof response.json !== 'function') return null;
  try {
    const body: unknown = await (response as Response).json();
    const code = body && typeof body === 'object' ? (body as { code?: unknown }).code : undefined;
    return typeof code === 'string' && code.length > 0 ? code : null;
  } catch {
    // Not JSON, or the body could not be read: no code.
    return null;
  }
}

/**
 * Calls the function `name` with `body`. The answer is the function's as its contract describes
 * it, or null when its body was empty; where the contract lets a member be missing, the
 * service still reads it with care.
 */
export async function invokeFunction<N extends AppFunctionName>(
  client: AppClient,
  name: N,
  body: FunctionRequest<N>,
): Promise<Outcome<FunctionAnswer<N> | null, FunctionFailureCode<N>>> {
  const { data, error } = await client.functions.invoke<FunctionAnswer<N>>(name, { body });
  if (error) {
    const code = await functionErrorCode(error as { context?: unknown });
    // The server names its codes in the contract; a code it does not name is still its own.
    return fail((code as FunctionErrorCode<N> | null) ?? BACKEND_FAILED, error);
  }
  return succeed(data);
}
