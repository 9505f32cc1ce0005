/**
 * A controllable stand-in for the backend client in jest tests. Use it at the module boundary:
 *
 *   jest.mock('../core/supabase', () => require('../core/testing/fakeSupabase').fakeSupabaseModule);
 *
 * Every awaited table query is recorded in `fake.queries` and waits until the test answers it, unless
 * `fake.answer` returns a result for it at once. The session lookup waits for `answerSessionLookup`,
 * and `emitAuthState` delivers an auth-state report to every listener.
 */
import type { Session } from '../backend';

export type QueryResult = { data: unknown; error: { message: string } | null };

/**
 * The builder's own state object, extended with respond when the query is first awaited. Code
 * holding a record sees answered change on it later.
 */
export type FakeQuery = {
  table: string;
  action: 'select' | 'update';
  columns?: string;
  values?: Record<string, unknown>;
  filters: [column: string, value: unknown][];
  expectation: 'list' | 'single' | 'maybeSingle';
  answered: boolean;
  respond(result: QueryResult): void;
};

type Deferred<T> = { promise: Promise<T>; resolve(value: T): void; reject(reason: unknown): void };

/**
 * The Promise executor runs synchronously, so both functions are assigned before the return. The
 * definite-assignment marks on the two variables rely on this.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

type AuthListener = (event: string, session: Session | null) => void;

function createFake() {
  const listeners = new Set<AuthListener>();
  // Calls to getSession share this one promise until reset replaces it, so the answer may be given
  // before or after the code under test asks. A promise settles once, so a second answer before a
  // reset changes nothing.
  let sessionLookup = deferred<{ data: { session: Session | null }; error: unknown }>();

  const fake = {
    queries: [] as FakeQuery[],
    /** Answers a query as soon as it is awaited; return undefined to leave it pending. */
    answer: undefined as ((query: FakeQuery) => QueryResult | undefined) | undefined,
    listeners,
    unsubscribe: jest.fn(),
    answerSessionLookup(session: Session | null, error: unknown = null) {
      sessionLookup.resolve({ data: { session }, error });
    },
    // The event name follows from the session: null gives SIGNED_OUT and a session gives
    // SIGNED_IN. Pass the event explicitly to send a different one.
    emitAuthState(session: Session | null, event = session ? 'SIGNED_IN' : 'SIGNED_OUT') {
      listeners.forEach((listener) => listener(event, session));
    },
    pending(table?: string) {
      return fake.queries.filter((q) => !q.answered && (table == null || q.table === table));
    },
    // Restores the shared state between tests. mockClear forgets recorded calls but keeps
    // implementations, so getSession and from still work afterwards. The queries array is
    // replaced, not emptied, so a reference taken earlier still holds the old records.
    reset() {
      fake.queries = [];
      fake.answer = undefined;
      listeners.clear();
      sessionLookup = deferred();
      fake.unsubscribe.mockClear();
      Object.values(fake.client.auth).forEach((fn) => fn.mockClear());
      fake.client.from.mockClear();
    },
    client: {
      auth: {
        getSession: jest.fn(() => sessionLookup.promise),
        onAuthStateChange: jest.fn((listener: AuthListener) => {
          listeners.add(listener);
          return {
            data: {
              subscription: {
                // Each subscription removes its own listener, while the shared mock counts the
                // calls across all of them.
                unsubscribe: () => {
                  listeners.delete(listener);
                  fake.unsubscribe();
                },
              },
            },
          };
        }),
        signInWithOAuth: jest.fn(),
        setSession: jest.fn(),
        signOut: jest.fn(),
        startAutoRefresh: jest.fn(),
        stopAutoRefresh: jest.fn(),
      },
      from: jest.fn((table: string) => createQuery(table)),
    },
  };

  // Each call to from gets separate state and its own builder, so two queries on the same table
  // cannot mix their filters.
  function createQuery(table: string) {
    const query: Omit<FakeQuery, 'respond'> = {
      table,
      action: 'select',
      filters: [],
      expectation: 'list',
      answered: false,
    };
    let result: Promise<QueryResult> | undefined;
    // Records the query on the first await and hands back the same promise afterwards. Awaiting
    // one builder twice therefore adds one entry to fake.queries, not two.
    const run = () => {
      if (!result) {
        const answer = deferred<QueryResult>();
        // Object.assign returns query itself, so the record and the builder share one object.
        const recorded: FakeQuery = Object.assign(query, {
          respond(value: QueryResult) {
            recorded.answered = true;
            answer.resolve(value);
          },
        });
        // The record is added before fake.answer runs, so that hook already finds the query in
        // fake.queries and can call respond on it.
        fake.queries.push(recorded);
        const immediate = fake.answer?.(recorded);
        if (immediate) recorded.respond(immediate);
        result = answer.promise;
      }
      return result;
    };
    const builder = {
      select(columns: string) {
        query.action = 'select';
        query.columns = columns;
        return builder;
      },
      update(values: Record<string, unknown>) {
        query.action = 'update';
        query.values = values;
        return builder;
      },
      // Filters are kept in call order, duplicates included. They are recorded for assertions and
      // do not narrow the data a test answers with.
      eq(column: string, value: unknown) {
        query.filters.push([column, value]);
        return builder;
      },
      single() {
        query.expectation = 'single';
        return builder;
      },
      maybeSingle() {
        query.expectation = 'maybeSingle';
        return builder;
      },
      // Having a then method makes the builder awaitable, and this is what triggers run. A chain
      // that is built but not awaited leaves no record. Since respond resolves the promise, a
      // backend failure arrives in the error field, not as a rejection.
      then<A, B>(
        onFulfilled?: (value: QueryResult) => A | PromiseLike<A>,
        onRejected?: (reason: unknown) => B | PromiseLike<B>,
      ) {
        return run().then(onFulfilled, onRejected);
      },
    };
    return builder;
  }

  return fake;
}

export const fake = createFake();

export const fakeSupabaseModule = { supabase: fake.client };

export { sessionFor } from './fakeBackend';
