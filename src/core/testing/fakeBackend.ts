/**
 * The one stand-in for the backend client in jest tests, for the tests of services and of the root
 * (screens are tested against mocked services instead). It records every operation it receives and
 * answers each from a reply registered under "<operation> <target>":
 *
 *   const fake = createFakeBackend();
 *   fake.on('select profiles', { data: { xp: 10 } });
 *   fake.on('rpc complete_lesson_attempt', (call) => ({ data: call.values }));
 *   fake.on('invoke check-update', HOLD);           // waits until the test calls respond()
 *   const service = createXService(fake.appClient);  // or jest.mock('…/core/supabase', …)
 *
 * Operations: select, count (a select with a count option), insert, update, upsert, delete, rpc,
 * invoke (server functions), upload and remove (storage; the target is "bucket/path").
 *
 * THE RULE FOR UNANSWERED OPERATIONS: an operation with no reply registered completes at once with
 * a failure, `{ data: null, error: { message: 'no fake reply for <key>', code: 'fake_unanswered' } }`.
 * A test never passes on an answer it did not write down; a test that needs a pending operation
 * registers HOLD and answers it later with `respond`.
 *
 * Auth: `getUser` answers the user set by `setUser` (none by default, which reads as a missing
 * session, as the real client does). `getSession` waits until `answerSessionLookup`; `emitAuthState`
 * reports a change to every listener. The other auth methods are jest functions.
 */
import type { AppClient, Session } from '../backend';

export type FakeOperation =
  | 'select'
  | 'count'
  | 'insert'
  | 'update'
  | 'upsert'
  | 'delete'
  | 'rpc'
  | 'invoke'
  | 'upload'
  | 'remove';

export type FakeKey = `${FakeOperation} ${string}`;

export type FakeError = { message: string; code?: string; context?: unknown; name?: string };
/** `status` is the HTTP status of the answer: 200 by default, 400 for an error; 0 for no answer. */
export type FakeResult = {
  data?: unknown;
  error?: FakeError | null;
  count?: number | null;
  status?: number;
};
export type Settled = {
  data: unknown;
  error: FakeError | null;
  count: number | null;
  status: number;
};

export type FakeCall = {
  operation: FakeOperation;
  /** Table, procedure, function name, or "bucket/path" for storage. */
  target: string;
  /** The columns of a select, or those a write asks back. */
  columns?: string;
  /** What a write sends: the row(s), the procedure's arguments, the function's body, the file. */
  values?: unknown;
  /** Options of the call: a select's count, an upload's content type, a function's headers. */
  options?: Record<string, unknown>;
  /** `eq` filters by column; other operators under "column:operator" (e.g. "read_at:is"). */
  filters: Record<string, unknown>;
  order?: { column: string; ascending: boolean }[];
  limit?: number;
  expect: 'list' | 'single' | 'maybeSingle';
  /** False while a held operation waits for its answer. */
  answered: boolean;
  /** Answers a held operation (any other operation is answered already). */
  respond(result: FakeResult): void;
};

/** A reply that leaves the operation pending until the test calls its `respond`. */
export const HOLD = Symbol('hold');

export type FakeReply =
  FakeResult | typeof HOLD | ((call: FakeCall) => FakeResult | typeof HOLD | Promise<FakeResult>);

type AuthListener = (event: string, session: Session | null) => void;
type FakeUser = { id: string; email?: string; user_metadata?: Record<string, unknown> };

type Deferred<T> = { promise: Promise<T>; resolve(value: T): void };

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

function settle(result: FakeResult): Settled {
  return result.error
    ? { data: null, error: result.error, count: null, status: result.status ?? 400 }
    : { data: result.data ?? null, error: null, count: result.count ?? null, status: 200 };
}

export const unanswered = (key: string): FakeError => ({
  message: `no fake reply for ${key}`,
  code: 'fake_unanswered',
});

export type FakeBackend = ReturnType<typeof createFakeBackend>;

export function createFakeBackend() {
  const replies = new Map<string, FakeReply>();
  const listeners = new Set<AuthListener>();
  let user: FakeUser | null = null;
  let userError: FakeError | null = null;
  let sessionLookup = deferred<{ data: { session: Session | null }; error: unknown }>();

  const fake = {
    calls: [] as FakeCall[],
    listeners,
    /** Registers the reply of one operation on one target, replacing an earlier one. */
    on(key: FakeKey, reply: FakeReply) {
      replies.set(key, reply);
    },
    /** The user `getUser` reports; `error` makes the lookup fail instead. */
    setUser(next: FakeUser | null, error: FakeError | null = null) {
      user = next;
      userError = error;
    },
    /** The calls of one operation on one target, in the order they were sent. */
    callsTo(key: FakeKey) {
      return fake.calls.filter((call) => `${call.operation} ${call.target}` === key);
    },
    /** Held calls not answered yet, of one key when given. */
    pending(key?: FakeKey) {
      return fake.calls.filter(
        (call) =>
          !call.answered && (key === undefined || `${call.operation} ${call.target}` === key),
      );
    },
    answerSessionLookup(session: Session | null, error: unknown = null) {
      sessionLookup.resolve({ data: { session }, error });
    },
    emitAuthState(session: Session | null, event = session ? 'SIGNED_IN' : 'SIGNED_OUT') {
      listeners.forEach((listener) => listener(event, session));
    },
    /** Forgets replies, calls, user and listeners. */
    reset() {
      replies.clear();
      fake.calls.length = 0;
      listeners.clear();
      user = null;
      userError = null;
      sessionLookup = deferred();
      Object.values(client.auth).forEach((fn) => fn.mockClear());
    },
  };

  function record(call: Omit<FakeCall, 'answered' | 'respond'>): Promise<Settled> {
    const answer = deferred<Settled>();
    const recorded: FakeCall = Object.assign(call, {
      answered: false,
      respond(result: FakeResult) {
        if (recorded.answered) return;
        recorded.answered = true;
        answer.resolve(settle(result));
      },
    });
    fake.calls.push(recorded);
    const key = `${call.operation} ${call.target}`;
    const reply = replies.get(key);
    if (reply === undefined) {
      recorded.respond({ error: unanswered(key) });
    } else if (reply !== HOLD) {
      const given = typeof reply === 'function' ? reply(recorded) : reply;
      if (given !== HOLD) void Promise.resolve(given).then(recorded.respond);
    }
    return answer.promise;
  }

  type Call = Omit<FakeCall, 'answered' | 'respond'>;

  /** A query builder: every step records on the call; awaiting it sends the call once. */
  function query(call: Call) {
    let sent: Promise<Settled> | undefined;
    const filter = (operator: string) => (column: string, value: unknown) => {
      call.filters[`${column}:${operator}`] = value;
      return builder;
    };
    const builder = {
      select(columns = '*') {
        call.columns = columns;
        return builder;
      },
      eq(column: string, value: unknown) {
        call.filters[column] = value;
        return builder;
      },
      neq: filter('neq'),
      in: filter('in'),
      is: filter('is'),
      gt: filter('gt'),
      gte: filter('gte'),
      lt: filter('lt'),
      lte: filter('lte'),
      filter(column: string, operator: string, value: unknown) {
        call.filters[`${column}:${operator}`] = value;
        return builder;
      },
      order(column: string, options: { ascending?: boolean } = {}) {
        call.order = [...(call.order ?? []), { column, ascending: options.ascending ?? true }];
        return builder;
      },
      limit(count: number) {
        call.limit = count;
        return builder;
      },
      returns() {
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
      then<A = Settled, B = never>(
        onFulfilled?: ((value: Settled) => A | PromiseLike<A>) | null,
        onRejected?: ((reason: unknown) => B | PromiseLike<B>) | null,
      ): Promise<A | B> {
        sent ??= record(call);
        return sent.then(onFulfilled, onRejected);
      },
    };
    return builder;
  }

  const start = (operation: FakeOperation, target: string, extra: Partial<Call> = {}) =>
    query({ operation, target, filters: {}, expect: 'list', ...extra });

  const client = {
    from(table: string) {
      return {
        select(columns = '*', options?: { count?: string; head?: boolean }) {
          return start(options?.count ? 'count' : 'select', table, { columns, options });
        },
        insert(values: unknown) {
          return start('insert', table, { values });
        },
        update(values: unknown) {
          return start('update', table, { values });
        },
        upsert(values: unknown, options?: Record<string, unknown>) {
          return start('upsert', table, { values, options });
        },
        delete() {
          return start('delete', table);
        },
      };
    },
    rpc(name: string, args?: unknown) {
      return start('rpc', name, { values: args, expect: 'single' });
    },
    functions: {
      invoke(name: string, options: { body?: unknown; headers?: Record<string, string> } = {}) {
        return record({
          operation: 'invoke',
          target: name,
          values: options.body,
          options: options.headers ? { headers: options.headers } : undefined,
          filters: {},
          expect: 'single',
        }).then(({ data, error }) => ({ data, error }));
      },
    },
    storage: {
      from(bucket: string) {
        const send = (operation: FakeOperation, path: string, extra: Partial<Call>) =>
          record({
            operation,
            target: `${bucket}/${path}`,
            filters: {},
            expect: 'single',
            ...extra,
          }).then(({ data, error }) => ({ data, error }));
        return {
          upload: (path: string, file: unknown, options?: Record<string, unknown>) =>
            send('upload', path, { values: file, options }),
          remove: (paths: string[]) => send('remove', paths.join(','), { values: paths }),
        };
      },
    },
    auth: {
      getUser: jest.fn(async () =>
        userError
          ? { data: { user: null }, error: userError }
          : user
            ? { data: { user }, error: null }
            : { data: { user: null }, error: { message: 'Auth session missing!' } },
      ),
      getSession: jest.fn(() => sessionLookup.promise),
      onAuthStateChange: jest.fn((listener: AuthListener) => {
        listeners.add(listener);
        return { data: { subscription: { unsubscribe: () => listeners.delete(listener) } } };
      }),
      signInWithOAuth: jest.fn(),
      setSession: jest.fn(),
      signOut: jest.fn(async () => ({ error: null })),
      startAutoRefresh: jest.fn(),
      stopAutoRefresh: jest.fn(),
    },
  };

  return {
    ...fake,
    client,
    /** The fake as the client type services take (it answers the calls services make). */
    appClient: client as unknown as AppClient,
  };
}

/** A session for the user with this id; each call gives a new object, as a token refresh does. */
export function sessionFor(userId: string, accessToken = `token-${userId}`): Session {
  return {
    access_token: accessToken,
    refresh_token: `refresh-${userId}`,
    expires_in: 3600,
    token_type: 'bearer',
    user: {
      id: userId,
      email: `${userId}@kovilab.test`,
      app_metadata: {},
      user_metadata: {},
      aud: 'authenticated',
      created_at: '2025-01-01T00:00:00.000Z',
    },
  } as Session;
}

/**
 * The fake of one test file (jest loads this module afresh per file), to stand in for the client:
 *
 *   jest.mock('../core/supabase', () => jest.requireActual('../core/testing/fakeBackend').fakeBackendModule);
 *   import { fakeBackend } from '../core/testing/fakeBackend';
 */
export const fakeBackend = createFakeBackend();

export const fakeBackendModule = { supabase: fakeBackend.client };
