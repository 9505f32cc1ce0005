/**
 * A small stand-in for the backend client in screen tests. It records every operation a screen
 * sends and answers each one from a handler registered for "<operation> <table or function>",
 * e.g. "select tutor_profiles", "insert conversation_messages", "invoke moderation-score".
 * Unanswered reads give an empty list (or no row), unanswered writes succeed.
 */

export type FakeOperation = 'select' | 'count' | 'insert' | 'update' | 'upsert' | 'invoke';

/**
 * One recorded operation. The query builder fills in this same object step by step, and handlers
 * and `calls` receive it by reference, not as a copy.
 */
export type FakeCall = {
  operation: FakeOperation;
  /** Table name, or function name for "invoke". */
  target: string;
  columns?: string;
  values?: unknown;
  /**
   * Equality filters by column; a second `eq` on the same column replaces the first value.
   */
  filters: Record<string, unknown>;
  order?: { column: string; ascending: boolean };
  limit?: number;
  /**
   * Starts as 'list' for table queries; `single` and `maybeSingle` change it. It shapes only the
   * default answer, so a handler's data is passed on as given.
   */
  expect: 'list' | 'single' | 'maybeSingle';
  returning?: string;
};

export type FakeError = { message: string };
export type FakeResult = { data?: unknown; error?: FakeError | null; count?: number | null };
export type FakeHandler = FakeResult | ((call: FakeCall) => FakeResult | Promise<FakeResult>);

type Settled = { data: unknown; error: FakeError | null; count: number | null };

export type FakeSupabase = {
  client: unknown;
  calls: FakeCall[];
  on(key: `${FakeOperation} ${string}`, handler: FakeHandler): void;
  setUser(user: { id: string } | null): void;
  reset(): void;
  /** The calls of one operation on one target, in the order they were sent. */
  callsTo(key: `${FakeOperation} ${string}`): FakeCall[];
};

/**
 * The call log, the handlers and the signed-in user live in this closure, so each fake is
 * independent of the others.
 */
export function createFakeSupabase(): FakeSupabase {
  const calls: FakeCall[] = [];
  const handlers = new Map<string, FakeHandler>();
  let user: { id: string } | null = { id: 'user-1' };

  // Records the call before the handler runs, so a call shows up in `calls` even while its answer
  // is held back or when its handler throws.
  async function answer(call: FakeCall): Promise<Settled> {
    calls.push(call);
    const handler = handlers.get(`${call.operation} ${call.target}`);
    const result = typeof handler === 'function' ? await handler(call) : handler;
    // Any object counts as an answer, even `{}`: a list read then gets null data, not an empty
    // list. An error always forces data to null.
    if (result) {
      return {
        data: result.error ? null : (result.data ?? null),
        error: result.error ?? null,
        count: result.count ?? null,
      };
    }
    // With no answer registered, "select" expecting a list gives [], "select" after `single` gives
    // null without an error, and "count" gives null data with count 0.
    const emptyData = call.operation === 'select' && call.expect === 'list' ? [] : null;
    return { data: emptyData, error: null, count: call.operation === 'count' ? 0 : null };
  }

  // Being thenable lets a chain be awaited at any point, as each step returns the same query.
  class Query implements PromiseLike<Settled> {
    constructor(private readonly call: FakeCall) {}
    select(columns: string) {
      this.call.returning = columns;
      return this;
    }
    eq(column: string, value: unknown) {
      this.call.filters[column] = value;
      return this;
    }
    order(column: string, options?: { ascending?: boolean }) {
      this.call.order = { column, ascending: options?.ascending ?? true };
      return this;
    }
    limit(count: number) {
      this.call.limit = count;
      return this;
    }
    returns() {
      return this;
    }
    single() {
      this.call.expect = 'single';
      return this;
    }
    maybeSingle() {
      this.call.expect = 'maybeSingle';
      return this;
    }
    /**
     * Nothing is sent until the query is awaited or `then` is called; a chain that is only built
     * leaves no trace in `calls`, and awaiting it twice records it twice.
     */
    then<A = Settled, B = never>(
      onFulfilled?: ((value: Settled) => A | PromiseLike<A>) | null,
      onRejected?: ((reason: unknown) => B | PromiseLike<B>) | null,
    ): PromiseLike<A | B> {
      return answer(this.call).then(onFulfilled, onRejected);
    }
  }

  const start = (operation: FakeOperation, target: string, extra: Partial<FakeCall> = {}) =>
    new Query({ operation, target, filters: {}, expect: 'list', ...extra });

  const client = {
    auth: {
      async getUser() {
        return user
          ? { data: { user }, error: null }
          : { data: { user: null }, error: { message: 'Auth session missing!' } };
      },
    },
    from(table: string) {
      return {
        select(columns: string, options?: { count?: string; head?: boolean }) {
          // Asking for a count turns the read into a "count" operation, so its handler key is
          // "count <table>", not "select <table>".
          return start(options?.count ? 'count' : 'select', table, { columns });
        },
        insert(values: unknown) {
          return start('insert', table, { values });
        },
        update(values: unknown) {
          return start('update', table, { values });
        },
        upsert(values: unknown) {
          return start('upsert', table, { values });
        },
      };
    },
    functions: {
      async invoke(name: string, options?: { body?: unknown }) {
        const { data, error } = await answer({
          operation: 'invoke',
          target: name,
          values: options?.body,
          filters: {},
          expect: 'single',
        });
        return { data, error };
      },
    },
  };

  return {
    client,
    calls,
    on(key, handler) {
      handlers.set(key, handler);
    },
    setUser(next) {
      user = next;
    },
    reset() {
      // Emptied in place, because `client` and the returned `calls` share this one array; a new
      // array would leave holders with the old one.
      calls.length = 0;
      handlers.clear();
      user = { id: 'user-1' };
    },
    callsTo(key) {
      return calls.filter((call) => `${call.operation} ${call.target}` === key);
    },
  };
}

/** A promise with its resolver outside, to hold a backend answer back until a test releases it. */
export function deferred<T>() {
  // The promise executor runs synchronously, so `resolve` is assigned before the return; the `!`
  // tells the type checker so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}
