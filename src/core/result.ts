/**
 * What a service hands a screen: the data, or a failure with a stable code. The code names what went
 * wrong ("network", "invalid_code", …); the screen's text table turns it into words in the learner's
 * language. `error` keeps the underlying failure for logs and is never shown.
 */
export type Failure<C extends string = string> = { data: null; error: unknown; code: C };

export type Success<T> = { data: T; error: null; code?: undefined };

/** Test `code`: it is set exactly on a failure. */
export type Outcome<T, C extends string = string> = Success<T> | Failure<C>;

/** The code every service uses when the backend did not answer or answered with a failure. */
export const BACKEND_FAILED = 'backend_failed';

export function succeed<T>(data: T): Success<T> {
  return { data, error: null };
}

export function fail<C extends string>(code: C, error: unknown = null): Failure<C> {
  return { data: null, error, code };
}

/** The stable code a failure carries, when it carries one. */
export function codeOf(failure: unknown): string | undefined {
  if (typeof failure !== 'object' || failure === null || !('code' in failure)) return undefined;
  const { code } = failure;
  return typeof code === 'string' ? code : undefined;
}

/** A failure raised for a loader: the outcome's code and underlying error travel with it. */
export class ServiceFailure<C extends string = string> extends Error {
  constructor(
    readonly code: C,
    readonly underlying: unknown,
  ) {
    super(`service failed: ${code}`);
    this.name = 'ServiceFailure';
  }
}

/** The data of a successful outcome; a failure is raised as a ServiceFailure with its code. */
export function dataOf<T, C extends string>(outcome: Outcome<T, C>): T {
  if (isFailure(outcome)) throw new ServiceFailure(outcome.code, outcome.error);
  return outcome.data;
}

export function isFailure<T, C extends string>(outcome: Outcome<T, C>): outcome is Failure<C> {
  return outcome.code !== undefined;
}

/**
 * Words for a code from a screen's table, with the table's fallback for a code it does not name.
 * Keys are the codes the screen's services document.
 */
export function wordsFor<C extends string>(
  table: Partial<Record<C, string>> & { fallback: string },
  failure: unknown,
): string {
  const code = codeOf(failure);
  return (
    (code !== undefined && (table as Record<string, string | undefined>)[code]) || table.fallback
  );
}
