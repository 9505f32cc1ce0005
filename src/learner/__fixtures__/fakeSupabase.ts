/**
 * A small stand-in for the supabase client in screen tests: it answers selects, procedures,
 * server functions and the auth calls from per-name replies, and records every call it receives.
 * Replies may be promises, so a test can hold one back and settle it later.
 */

export type FakeError = { message: string };
export type FakeReply = { data?: unknown; error?: FakeError | null };

/**
 * What the code under test asked for, one variant per way of calling. `expect` keeps how many rows
 * a select wanted, and the optional fields stay unset unless the chain sets them.
 */
export type FakeCall =
  | {
      kind: 'select';
      name: string;
      columns: string;
      filters: [string, unknown][];
      order?: { column: string; ascending: boolean };
      limit?: number;
      expect: 'list' | 'single' | 'maybeSingle';
    }
  | { kind: 'rpc'; name: string; args: unknown }
  | { kind: 'invoke'; name: string; body: unknown }
  | { kind: 'auth'; name: 'getUser' | 'signOut' };

/**
 * A function reply receives the recorded call, so it can answer by filters or arguments, or return
 * a promise that the test settles later.
 */
type Reply = FakeReply | ((call: FakeCall) => FakeReply | Promise<FakeReply>);

export type FakeUser = {
  id: string;
  email?: string;
  user_metadata?: Record<string, unknown>;
};

export type FakeBackendConfig = {
  user?: FakeUser | null;
  userError?: FakeError | null;
  tables?: Record<string, Reply>;
  rpcs?: Record<string, Reply>;
  functions?: Record<string, Reply>;
};

/**
 * A name without a reply gives an error instead of throwing, so the code under test takes its
 * failure path: an rpc `x` gives "no fake reply for rpc x".
 */
const missing = (kind: string, name: string): FakeReply => ({
  data: null,
  error: { message: `no fake reply for ${kind} ${name}` },
});

/**
 * Being async, it turns a reply function that throws into a rejected promise.
 */
async function answer(reply: Reply | undefined, call: FakeCall): Promise<FakeReply> {
  if (reply === undefined) return missing(call.kind, call.name);
  return typeof reply === 'function' ? reply(call) : reply;
}

/**
 * Fills both fields: an error drops any data beside it, and `{}` becomes null data with a null
 * error. Data such as 0, false or an empty text is kept.
 */
function normalise(reply: FakeReply) {
  return reply.error
    ? { data: null, error: reply.error }
    : { data: reply.data === undefined ? null : reply.data, error: null };
}

export function createFakeBackend() {
  let config: FakeBackendConfig = {};
  const calls: FakeCall[] = [];

  function from(table: string) {
    // One object serves the whole chain: the builder methods change it in place, and this same
    // object lands in `calls`.
    const call: Extract<FakeCall, { kind: 'select' }> = {
      kind: 'select',
      name: table,
      columns: '*',
      filters: [],
      expect: 'list',
    };
    // A select is recorded when it is awaited, not when it is built, and awaiting one builder
    // twice records it twice.
    const run = () => {
      calls.push(call);
      return answer(config.tables?.[table], call).then(normalise);
    };
    const builder = {
      select(columns: string) {
        call.columns = columns;
        return builder;
      },
      eq(column: string, value: unknown) {
        call.filters.push([column, value]);
        return builder;
      },
      order(column: string, options: { ascending?: boolean } = {}) {
        call.order = { column, ascending: options.ascending ?? true };
        return builder;
      },
      limit(count: number) {
        call.limit = count;
        return builder;
      },
      single() {
        call.expect = 'single';
        return builder;
      },
      maybeSingle() {
        call.expect = 'maybeSingle';
        return builder;
      },
      // Makes the builder awaitable at any point of the chain: `await` calls this method, which
      // starts the select.
      then<T>(
        resolve: (value: { data: unknown; error: FakeError | null }) => T,
        reject?: (reason: unknown) => T,
      ) {
        return run().then(resolve, reject);
      },
    };
    return builder;
  }

  const client = {
    from,
    rpc(name: string, args?: unknown) {
      const call: FakeCall = { kind: 'rpc', name, args };
      calls.push(call);
      return answer(config.rpcs?.[name], call).then(normalise);
    },
    functions: {
      invoke(name: string, options: { body?: unknown } = {}) {
        const call: FakeCall = { kind: 'invoke', name, body: options.body };
        calls.push(call);
        return answer(config.functions?.[name], call).then(normalise);
      },
    },
    auth: {
      async getUser() {
        calls.push({ kind: 'auth', name: 'getUser' });
        // A configured error wins over a configured user.
        if (config.userError) return { data: { user: null }, error: config.userError };
        return { data: { user: config.user ?? null }, error: null };
      },
      async signOut() {
        calls.push({ kind: 'auth', name: 'signOut' });
        return { error: null };
      },
    },
  };

  return {
    client,
    calls,
    /** Replaces every reply and forgets the recorded calls. */
    reset(next: FakeBackendConfig = {}) {
      config = next;
      // Emptied in place because the returned `calls` is this same array; a new one would leave
      // its holders with the old records.
      calls.length = 0;
    },
    callsOf(kind: FakeCall['kind'], name?: string) {
      return calls.filter(
        (call) => call.kind === kind && (name === undefined || call.name === name),
      );
    },
  };
}

/** The one fake of a test file, handed to `jest.mock('../core/supabase', …)`. */
export const fakeBackend = createFakeBackend();
