/**
 * Work done without a network, kept on the device until the server has it: one queue per user,
 * in storage (it survives reloads and restarts), each entry under the key the app chose for it,
 * which the server uses to take a repeat as the same work. An entry leaves the queue once sent, or
 * with a notice when the server refuses it or when it has failed too often; it never leaves for a
 * missing network. One send at a time per user, so an entry is never on its way twice from here.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

const PREFIX = 'kovilab.outbox.';

/** A server answer that is not a refusal, this many times in a row, and the entry is given up. */
export const MAX_FAILED_SENDS = 8;

export type OutboxEntry<P = unknown> = {
  key: string;
  kind: string;
  payload: P;
  queuedAt: string;
  /** Sends the server answered with a failure that was not a refusal. */
  failures: number;
};

/** Why an entry left the queue without being recorded. */
export type OutboxNotice = { key: string; kind: string; reason: 'refused' | 'gave_up' };

/**
 * What one send gave: recorded (with the server's answer), refused for good, not reached (no
 * network: tried again later, not counted) or failed (counted towards giving up).
 */
export type SendResult<R = unknown> =
  | { status: 'recorded'; result: R }
  | { status: 'refused' }
  | { status: 'unreachable' }
  | { status: 'failed' };

export type Sender = (entry: OutboxEntry) => Promise<SendResult>;

type Event =
  | { type: 'recorded'; userId: string; key: string; result: unknown }
  | { type: 'dropped'; userId: string; notice: OutboxNotice }
  | { type: 'changed'; userId: string };

const listeners = new Set<(event: Event) => void>();

export function onOutboxEvent(listener: (event: Event) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const emit = (event: Event) => {
  for (const listener of [...listeners]) listener(event);
};

const queueKey = (userId: string) => `${PREFIX}${userId}`;
const noticesKey = (userId: string) => `${PREFIX}${userId}.notices`;

function entriesOf(value: unknown): OutboxEntry[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (item): item is OutboxEntry =>
      typeof item === 'object' &&
      item !== null &&
      typeof (item as OutboxEntry).key === 'string' &&
      typeof (item as OutboxEntry).kind === 'string' &&
      typeof (item as OutboxEntry).queuedAt === 'string' &&
      typeof (item as OutboxEntry).failures === 'number',
  );
}

async function readList<T>(key: string, parse: (value: unknown) => T[]): Promise<T[]> {
  try {
    const raw = await AsyncStorage.getItem(key);
    return raw === null ? [] : parse(JSON.parse(raw));
  } catch {
    return [];
  }
}

async function writeList(key: string, list: unknown[]): Promise<void> {
  if (list.length === 0) await AsyncStorage.removeItem(key);
  else await AsyncStorage.setItem(key, JSON.stringify(list));
}

// Every change of one user's queue runs after the one before it: an entry added while a send is
// on its way is neither lost nor sent twice.
const chains = new Map<string, Promise<unknown>>();
function serial<T>(userId: string, work: () => Promise<T>): Promise<T> {
  const next = (chains.get(userId) ?? Promise.resolve()).then(work, work);
  chains.set(
    userId,
    next.catch(() => undefined),
  );
  return next;
}

export function pendingEntries(userId: string): Promise<OutboxEntry[]> {
  return readList(queueKey(userId), entriesOf);
}

/** Keeps an entry for the user; an entry already queued under the key is left as it is. */
export function enqueue(userId: string, kind: string, key: string, payload: unknown) {
  return serial(userId, async () => {
    const entries = await pendingEntries(userId);
    if (entries.some((entry) => entry.key === key)) return;
    const entry: OutboxEntry = {
      key,
      kind,
      payload,
      queuedAt: new Date().toISOString(),
      failures: 0,
    };
    await writeList(queueKey(userId), [...entries, entry]);
    emit({ type: 'changed', userId });
  });
}

/**
 * Sends the user's entries in the order they were queued, each with the sender of its kind. Stops
 * at the first one the network does not reach: the rest would not reach it either.
 */
export function flushOutbox(userId: string, senders: Record<string, Sender>): Promise<void> {
  return serial(userId, async () => {
    for (const entry of await pendingEntries(userId)) {
      const send = senders[entry.kind];
      if (!send) continue;
      const sent = await send(entry).catch((): SendResult => ({ status: 'failed' }));
      if (sent.status === 'unreachable') return;
      const failures = entry.failures + (sent.status === 'failed' ? 1 : 0);
      const reason =
        sent.status === 'refused' ? 'refused' : failures >= MAX_FAILED_SENDS ? 'gave_up' : null;
      const entries = await pendingEntries(userId);
      if (sent.status === 'failed' && reason === null) {
        const counted = entries.map((other) =>
          other.key === entry.key ? { ...other, failures } : other,
        );
        await writeList(queueKey(userId), counted);
        continue;
      }
      await writeList(
        queueKey(userId),
        entries.filter((other) => other.key !== entry.key),
      );
      if (sent.status === 'recorded') {
        emit({ type: 'recorded', userId, key: entry.key, result: sent.result });
      } else if (reason !== null) {
        const notice: OutboxNotice = { key: entry.key, kind: entry.kind, reason };
        const notices = await readList(noticesKey(userId), noticesOf);
        await writeList(noticesKey(userId), [...notices, notice]);
        emit({ type: 'dropped', userId, notice });
      }
      emit({ type: 'changed', userId });
    }
  });
}

function noticesOf(value: unknown): OutboxNotice[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (item): item is OutboxNotice =>
      typeof item === 'object' &&
      item !== null &&
      typeof (item as OutboxNotice).key === 'string' &&
      ((item as OutboxNotice).reason === 'refused' || (item as OutboxNotice).reason === 'gave_up'),
  );
}

/** The notices of entries that left the queue unrecorded, not yet shown to the user. */
export function outboxNotices(userId: string): Promise<OutboxNotice[]> {
  return readList(noticesKey(userId), noticesOf);
}

export async function dismissOutboxNotices(userId: string): Promise<void> {
  await AsyncStorage.removeItem(noticesKey(userId)).catch(() => undefined);
}
