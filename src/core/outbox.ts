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

/**
 * What the server answered for the last entries it recorded is kept this long (in entries), so
 * that a screen opened after the send (a lesson reopened after a restart) shows the answer without
 * sending the entry again.
 */
export const KEPT_ANSWERS = 20;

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
const answersKey = (userId: string) => `${PREFIX}${userId}.recorded`;

type RecordedAnswer = { key: string; kind: string; result: unknown };

function answersOf(value: unknown): RecordedAnswer[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (item): item is RecordedAnswer =>
      typeof item === 'object' &&
      item !== null &&
      typeof (item as RecordedAnswer).key === 'string' &&
      typeof (item as RecordedAnswer).kind === 'string' &&
      'result' in item,
  );
}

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
// on its way is neither lost nor sent twice. Sends have a line of their own, so that a slow one
// never holds back an entry being added.
type Line = Map<string, Promise<unknown>>;
const changes: Line = new Map();
const sends: Line = new Map();
function inLine<T>(line: Line, userId: string, work: () => Promise<T>): Promise<T> {
  const next = (line.get(userId) ?? Promise.resolve()).then(work, work);
  line.set(
    userId,
    next.catch(() => undefined),
  );
  return next;
}
const serial = <T>(userId: string, work: () => Promise<T>) => inLine(changes, userId, work);

/**
 * A send that has not answered after this long counts as not having reached the server: the entry
 * stays queued, and its key makes the server take a later send as the same work if this one did
 * arrive after all.
 */
export const SEND_TIMEOUT_MS = 30_000;

async function sendWithin(send: Sender, entry: OutboxEntry): Promise<SendResult> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<SendResult>((resolve) => {
    timer = setTimeout(() => resolve({ status: 'unreachable' }), SEND_TIMEOUT_MS);
  });
  try {
    return await Promise.race([send(entry).catch((): SendResult => ({ status: 'failed' })), late]);
  } finally {
    clearTimeout(timer);
  }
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
  return inLine(sends, userId, async () => {
    for (const entry of await pendingEntries(userId)) {
      const send = senders[entry.kind];
      if (!send) continue;
      const sent = await sendWithin(send, entry);
      if (sent.status === 'unreachable') return;
      await serial(userId, () => settle(userId, entry, sent));
    }
  });
}

/** Writes down what a send gave: the entry counted, recorded, or dropped with a notice. */
async function settle(userId: string, entry: OutboxEntry, sent: SendResult): Promise<void> {
  const failures = entry.failures + (sent.status === 'failed' ? 1 : 0);
  const reason =
    sent.status === 'refused' ? 'refused' : failures >= MAX_FAILED_SENDS ? 'gave_up' : null;
  const entries = await pendingEntries(userId);
  if (sent.status === 'failed' && reason === null) {
    const counted = entries.map((other) =>
      other.key === entry.key ? { ...other, failures } : other,
    );
    await writeList(queueKey(userId), counted);
    return;
  }
  // What became of the entry is written before it leaves the queue: whoever looks it up in
  // between finds it in one place or the other.
  if (sent.status === 'recorded') {
    const answers = await readList(answersKey(userId), answersOf);
    const answer: RecordedAnswer = { key: entry.key, kind: entry.kind, result: sent.result };
    await writeList(answersKey(userId), [...answers, answer].slice(-KEPT_ANSWERS));
  }
  const notice: OutboxNotice | null =
    sent.status !== 'recorded' && reason !== null
      ? { key: entry.key, kind: entry.kind, reason }
      : null;
  if (notice) {
    const notices = await readList(noticesKey(userId), noticesOf);
    await writeList(noticesKey(userId), [...notices, notice]);
  }
  await writeList(
    queueKey(userId),
    entries.filter((other) => other.key !== entry.key),
  );
  if (sent.status === 'recorded') {
    emit({ type: 'recorded', userId, key: entry.key, result: sent.result });
  } else if (notice) emit({ type: 'dropped', userId, notice });
  emit({ type: 'changed', userId });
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

/** Forgets the user's notices once shown: all of them, or those of the keys given. */
export function dismissOutboxNotices(userId: string, keys?: readonly string[]): Promise<void> {
  return serial(userId, async () => {
    if (keys === undefined) {
      await AsyncStorage.removeItem(noticesKey(userId)).catch(() => undefined);
      return;
    }
    const notices = await readList(noticesKey(userId), noticesOf);
    await writeList(
      noticesKey(userId),
      notices.filter((notice) => !keys.includes(notice.key)),
    ).catch(() => undefined);
    emit({ type: 'changed', userId });
  });
}

/**
 * Where the entry of a key stands: still queued, recorded (with the server's answer, while it is
 * among the last ones kept), dropped (with its notice, until dismissed), or none of these (never
 * queued here, or recorded long ago).
 */
export type EntryStatus =
  | { status: 'queued' }
  | { status: 'recorded'; result: unknown }
  | { status: 'dropped'; notice: OutboxNotice }
  | { status: 'unknown' };

export async function entryStatus(userId: string, key: string): Promise<EntryStatus> {
  // Not behind the sends on their way: an entry being sent is still queued, and it is found among
  // the answers or the notices once it has left the queue.
  if ((await pendingEntries(userId)).some((entry) => entry.key === key)) {
    return { status: 'queued' };
  }
  const answer = (await readList(answersKey(userId), answersOf)).find(
    (recorded) => recorded.key === key,
  );
  if (answer) return { status: 'recorded', result: answer.result };
  const notice = (await outboxNotices(userId)).find((dropped) => dropped.key === key);
  return notice ? { status: 'dropped', notice } : { status: 'unknown' };
}
