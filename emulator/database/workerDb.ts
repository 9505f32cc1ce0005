/**
 * The local backend's database with a hosted project's statement timeouts. Embedded Postgres
 * runs a statement in one uninterrupted call and cannot time itself out, so it runs in a thread
 * of its own (dbWorker.ts) and this side times every statement of a transaction by the role the
 * transaction took (`actAs`, as every request's does): past its
 * limit the thread is stopped, the statement fails with Postgres's own error (57014, "canceling
 * statement due to statement timeout"), its transaction is lost, and the database is opened again
 * from its folder for the statements that follow. The thread runs one statement at a time, so
 * other users' statements wait behind the runaway one until it is cut, then for the reopening.
 */
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

import type { Results } from '@electric-sql/pglite';

import { actAsText, type Db, type JwtClaims, type OpenDatabaseOptions, type Sql } from './database';
import type { Operation, Reply, Request, SerializedError, Step, WorkerData } from './dbWorker';

const WORKER_FILE = join(__dirname, 'dbWorker.ts');
const ROLE_SETTING = /^select set_config\('role', \$1, true\)/;

/** Limits per database role, in milliseconds; roles not named have none. */
export type StatementTimeouts = Partial<Record<string, number>>;

/** A hosted project's: anonymous 3 s, signed in 8 s. */
export const HOSTED_STATEMENT_TIMEOUTS: StatementTimeouts = {
  anon: 3_000,
  authenticated: 8_000,
};

/** An error with the fields of a database error, as the rest of the backend reads them. */
class DatabaseError extends Error {
  constructor(fields: SerializedError) {
    super(fields.message);
    Object.assign(this, fields);
    this.message = fields.message;
  }
}

const TIMED_OUT: SerializedError = {
  message: 'canceling statement due to statement timeout',
  code: '57014',
  severity: 'ERROR',
};

type Pending = {
  resolve(value: unknown): void;
  reject(error: Error): void;
  timer?: NodeJS.Timeout;
};

/** A one-at-a-time lock: the database has one connection, as embedded Postgres has. */
class Lock {
  private tail = Promise.resolve();

  run<T>(work: () => Promise<T>): Promise<T> {
    const result = this.tail.then(work);
    this.tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }
}

export class WorkerDb implements Db {
  private worker!: Worker;
  private ready!: Promise<void>;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private readonly lock = new Lock();
  /** Bumped each time the thread is replaced: a transaction of an older one is lost. */
  private generation = 0;
  /** When the step of a one-message transaction that runs now started (see dbWorker.ts). */
  private readonly stepStarted = new BigInt64Array(new SharedArrayBuffer(8));
  private closed = false;

  private constructor(
    private readonly options: OpenDatabaseOptions,
    private readonly timeouts: StatementTimeouts,
  ) {}

  static async open(
    options: OpenDatabaseOptions,
    timeouts: StatementTimeouts = HOSTED_STATEMENT_TIMEOUTS,
  ): Promise<WorkerDb> {
    const db = new WorkerDb(options, timeouts);
    db.spawn();
    await db.ready;
    return db;
  }

  private spawn(): void {
    this.generation += 1;
    // The thread runs the TypeScript source, as this process does (the backend runs under tsx).
    const worker = new Worker(
      `require('tsx/cjs/api').register(); require(${JSON.stringify(WORKER_FILE)});`,
      {
        eval: true,
        workerData: {
          database: this.options,
          stepStarted: this.stepStarted.buffer as SharedArrayBuffer,
        } satisfies WorkerData,
      },
    );
    this.worker = worker;
    this.ready = new Promise<void>((resolve, reject) => {
      const onReady = (reply: Reply) => {
        if ('ready' in reply) resolve();
        else if ('failed' in reply) reject(new DatabaseError(reply.failed));
      };
      worker.once('message', onReady);
      worker.once('error', reject);
    });
    // An unhandled failure to open is reported to whoever waits next.
    this.ready.catch(() => undefined);
    worker.on('message', (reply: Reply) => this.receive(reply));
    worker.on('error', (error: Error) => this.failAll(error));
    worker.on('exit', () => {
      if (this.worker === worker && !this.closed) {
        this.failAll(new Error('The database thread stopped.'));
      }
    });
  }

  private receive(reply: Reply): void {
    if (!('id' in reply)) return;
    const pending = this.pending.get(reply.id);
    if (!pending) return;
    clearTimeout(pending.timer);
    this.pending.delete(reply.id);
    if ('error' in reply) pending.reject(new DatabaseError(reply.error));
    else pending.resolve(reply.result);
  }

  private failAll(error: Error): void {
    for (const [id, pending] of this.pending) {
      clearTimeout(pending.timer);
      this.pending.delete(id);
      pending.reject(error);
    }
  }

  /** Stops the runaway statement's thread and opens the database again. */
  private async timeOut(id: number): Promise<void> {
    const pending = this.pending.get(id);
    if (!pending) return;
    this.pending.delete(id);
    const worker = this.worker;
    this.spawn();
    worker.removeAllListeners('exit');
    await worker.terminate();
    pending.reject(new DatabaseError(TIMED_OUT));
  }

  /** Sends one operation; `role` is the role it runs as, whose time limit applies. */
  private async send(request: Operation, generation?: number, role?: string): Promise<unknown> {
    await this.ready;
    if (generation !== undefined && generation !== this.generation) {
      // The thread that held this transaction was replaced: nothing of it is left.
      throw new DatabaseError({
        message: 'current transaction is aborted, commands ignored until end of transaction block',
        code: '25P02',
      });
    }
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const pending: Pending = { resolve, reject };
      const limit = role === undefined ? undefined : this.timeouts[role];
      if (limit !== undefined) {
        // Times the statement running now: the operation's own, or the step of a transaction
        // that the thread started last.
        const limitNs = BigInt(limit) * 1_000_000n;
        Atomics.store(this.stepStarted, 0, process.hrtime.bigint());
        const check = () => {
          const running = process.hrtime.bigint() - Atomics.load(this.stepStarted, 0);
          if (running >= limitNs) void this.timeOut(id);
          else pending.timer = setTimeout(check, Number((limitNs - running) / 1_000_000n) + 1);
        };
        pending.timer = setTimeout(check, limit);
      }
      this.pending.set(id, pending);
      this.worker.postMessage({ ...request, id } as Request);
    });
  }

  /**
   * Runs the statements in one transaction as the claims' API role (see `asUser`), the whole
   * transaction sent to the database thread in one message: the role, the statements and the
   * commit cross once instead of once each. Each statement still has the role's time limit,
   * read from when the thread started it; an error rolls everything back.
   */
  runAs<T = Record<string, unknown>>(
    claims: JwtClaims | null,
    statements: Step[],
  ): Promise<Results<T>[]> {
    const opening = actAsText(claims);
    return this.lock.run(
      () =>
        this.send(
          { op: 'transaction', opening: opening.sql, steps: statements },
          undefined,
          opening.role,
        ) as Promise<Results<T>[]>,
    );
  }

  query<T = Record<string, unknown>>(sql: string, params: unknown[] = []): Promise<Results<T>> {
    return this.lock.run(() => this.send({ op: 'query', sql, params }) as Promise<Results<T>>);
  }

  exec(sql: string): Promise<unknown> {
    return this.lock.run(() => this.send({ op: 'exec', sql }));
  }

  transaction<T>(fn: (tx: Sql) => Promise<T>): Promise<T> {
    return this.lock.run(async () => {
      await this.ready;
      const generation = this.generation;
      // The transaction opens with its first statement. Requests take their role with `actAs`
      // (set_config of 'role' as their first statement); from then on the transaction's
      // statements are timed by that role's limit.
      let begun = false;
      let role: string | undefined;
      const begin = () => {
        const first = !begun;
        begun = true;
        return first;
      };
      const tx: Sql = {
        query: <R>(sql: string, params: unknown[] = []) => {
          if (ROLE_SETTING.test(sql) && typeof params[0] === 'string') role = params[0];
          return this.send(
            { op: 'query', sql, params, begin: begin() },
            generation,
            role,
          ) as Promise<Results<R>>;
        },
        exec: (sql: string) => this.send({ op: 'exec', sql, begin: begin() }, generation, role),
      };
      let value: T;
      try {
        value = await fn(tx);
      } catch (error) {
        if (begun && generation === this.generation) {
          await this.send({ op: 'exec', sql: 'rollback' }).catch(() => undefined);
        }
        throw error;
      }
      if (begun) await this.send({ op: 'exec', sql: 'commit' }, generation);
      return value;
    });
  }

  async close(): Promise<void> {
    if (this.closed) return;
    await this.lock.run(async () => {
      await this.ready.catch(() => undefined);
      await this.send({ op: 'close' }).catch(() => undefined);
      this.closed = true;
      await this.worker.terminate();
    });
  }
}
