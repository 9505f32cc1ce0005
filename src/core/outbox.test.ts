/*
 * Runs the outbox over AsyncStorage with senders scripted by the tests, and checks what stays
 * queued, what was sent and what can still be looked up afterwards. Entries go in through enqueue,
 * flushOutbox hands them to the sender registered for their kind, and the outcome is read back as
 * pending entries, statuses, notices or events.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  KEPT_ANSWERS,
  MAX_FAILED_SENDS,
  SEND_TIMEOUT_MS,
  dismissOutboxNotices,
  enqueue,
  entryStatus,
  flushOutbox,
  onOutboxEvent,
  outboxNotices,
  pendingEntries,
  type SendResult,
  type Sender,
} from './outbox';

const KIND = 'work';

beforeEach(async () => {
  // Queues, notices and kept answers all live in storage under the user's id, and the tests reuse
  // the same ids and keys, so leftovers would change the next test's result.
  await AsyncStorage.clear();
});

/** A sender answering from a list, then with the last answer; it records each key it sent. */
function senderOf(...answers: SendResult[]): Sender & { sent: string[] } {
  const sent: string[] = [];
  const send = jest.fn(async (entry: { key: string }) => {
    sent.push(entry.key);
    return answers.length > 1 ? answers.shift()! : answers[0];
  });
  // The array is attached to the mock itself and is the one it pushes to, so a test sees later
  // sends through it too.
  return Object.assign(send, { sent });
}

describe('the outbox', () => {
  test('keeps entries in storage per user, in order, and one key once', async () => {
    await enqueue('ann', KIND, 'k1', { n: 1 });
    await enqueue('ann', KIND, 'k2', { n: 2 });
    // The key k1 is already queued, so this payload is ignored and the first one stays in its
    // place.
    await enqueue('ann', KIND, 'k1', { n: 99 });
    await enqueue('bob', KIND, 'k3', { n: 3 });
    // Read back from storage, as after a reload.
    const ann = await pendingEntries('ann');
    expect(ann.map((entry) => [entry.key, entry.payload])).toEqual([
      ['k1', { n: 1 }],
      ['k2', { n: 2 }],
    ]);
    const send = senderOf({ status: 'recorded', result: 'ok' });
    await flushOutbox('bob', { [KIND]: send });
    expect(send.sent).toEqual(['k3']);
    expect(await pendingEntries('ann')).toHaveLength(2);
  });

  test('sends each entry once when flushes overlap, and says what it recorded', async () => {
    await enqueue('ann', KIND, 'k1', {});
    await enqueue('ann', KIND, 'k2', {});
    const recorded: unknown[] = [];
    const stop = onOutboxEvent((event) => {
      if (event.type === 'recorded') recorded.push([event.key, event.result]);
    });
    const send = senderOf({ status: 'recorded', result: 20 });
    // The second flush waits in the user's line of sends and reads the queue only when its turn
    // comes. By then the first has emptied it, which gives two sends in all instead of four.
    await Promise.all([flushOutbox('ann', { [KIND]: send }), flushOutbox('ann', { [KIND]: send })]);
    stop();
    expect(send.sent).toEqual(['k1', 'k2']);
    expect(recorded).toEqual([
      ['k1', 20],
      ['k2', 20],
    ]);
    expect(await pendingEntries('ann')).toEqual([]);
  });

  test('keeps an entry added while a send is on its way', async () => {
    await enqueue('ann', KIND, 'k1', {});
    // The sender replaces release once it is running, so the test must wait for it to be entered
    // before calling release. Called earlier, it would still be the empty function and the send
    // would stay open.
    let release: () => void = () => undefined;
    let entered: () => void = () => undefined;
    const sending = new Promise<void>((resolve) => {
      entered = resolve;
    });
    const send: Sender = async () => {
      entered();
      await new Promise<void>((resolve) => {
        release = resolve;
      });
      return { status: 'recorded', result: null };
    };
    const flushing = flushOutbox('ann', { [KIND]: send });
    await sending;
    // The flush loops over the list it read at its start, so k2 is not sent in this round.
    // Settling k1 reads the queue again and removes only that key; writing back the older list
    // would lose k2.
    const adding = enqueue('ann', KIND, 'k2', {});
    release();
    await Promise.all([flushing, adding]);
    expect((await pendingEntries('ann')).map((entry) => entry.key)).toEqual(['k2']);
  });

  test.each([
    {
      name: 'no network keeps every entry, uncounted, and stops at the first',
      answer: { status: 'unreachable' } as SendResult,
      tries: MAX_FAILED_SENDS + 2,
      left: ['k1', 'k2'],
      sentPerTry: 1,
      notices: [],
    },
    {
      name: 'a refusal drops the entry with a notice at the first answer',
      answer: { status: 'refused' } as SendResult,
      tries: 1,
      left: [],
      sentPerTry: 2,
      notices: [
        { key: 'k1', kind: KIND, reason: 'refused' },
        { key: 'k2', kind: KIND, reason: 'refused' },
      ],
    },
    {
      name: 'a failing server is tried a bounded number of times, then given up with a notice',
      answer: { status: 'failed' } as SendResult,
      tries: MAX_FAILED_SENDS,
      left: [],
      sentPerTry: 2,
      notices: [
        { key: 'k1', kind: KIND, reason: 'gave_up' },
        { key: 'k2', kind: KIND, reason: 'gave_up' },
      ],
    },
  ])('$name', async ({ answer, tries, left, sentPerTry, notices }) => {
    await enqueue('ann', KIND, 'k1', {});
    await enqueue('ann', KIND, 'k2', {});
    const send = senderOf(answer);
    // With a limit of 8, the failing case makes 8 rounds of 2 sends, 16 in all, and the eighth
    // failure drops both entries. The unreachable case makes 10 rounds of 1 send, two past the
    // limit, and still keeps both.
    for (let i = 0; i < tries; i++) await flushOutbox('ann', { [KIND]: send });
    expect((await pendingEntries('ann')).map((entry) => entry.key)).toEqual(left);
    expect(send.sent).toHaveLength(tries * sentPerTry);
    expect(await outboxNotices('ann')).toEqual(notices);
    // Nothing is left to try: a further flush sends nothing that was dropped.
    await flushOutbox('ann', { [KIND]: send });
    // Entries remain only in the unreachable case, where the further flush stops at k1 again: 10
    // sends become 11.
    expect(send.sent.length).toBe(tries * sentPerTry + (left.length > 0 ? 1 : 0));
  });

  test('tells where an entry stands after it left the queue: its answer, or its notice until dismissed', async () => {
    await enqueue('ann', KIND, 'k1', {});
    await enqueue('ann', KIND, 'k2', {});
    expect(await entryStatus('ann', 'k1')).toEqual({ status: 'queued' });

    const send = jest.fn(async (entry: { key: string }) =>
      entry.key === 'k2'
        ? ({ status: 'refused' } as const)
        : ({ status: 'recorded', result: { xp: 20 } } as const),
    );
    await flushOutbox('ann', { [KIND]: send });
    expect(await entryStatus('ann', 'k1')).toEqual({ status: 'recorded', result: { xp: 20 } });
    expect(await entryStatus('ann', 'k2')).toEqual({
      status: 'dropped',
      notice: { key: 'k2', kind: KIND, reason: 'refused' },
    });
    // Answers are stored per user, so what was recorded for ann under this key tells nothing about
    // bob.
    expect(await entryStatus('bob', 'k1')).toEqual({ status: 'unknown' });

    await dismissOutboxNotices('ann', ['k2']);
    // A refusal leaves no kept answer, so once its notice is gone nothing remembers the key.
    expect(await entryStatus('ann', 'k2')).toEqual({ status: 'unknown' });
    expect(await outboxNotices('ann')).toEqual([]);

    // Only the last answers are kept: the oldest is forgotten first.
    for (let n = 0; n < KEPT_ANSWERS; n++) await enqueue('ann', KIND, `later-${n}`, {});
    // The answer of k1 and the 20 new ones make 21, and the list is cut to its last 20: k1 falls
    // off the front while later-19 stays.
    await flushOutbox('ann', { [KIND]: send });
    expect(await entryStatus('ann', 'k1')).toEqual({ status: 'unknown' });
    expect(await entryStatus('ann', `later-${KEPT_ANSWERS - 1}`)).toMatchObject({
      status: 'recorded',
    });
  });

  test('a send that never answers keeps its entry and lets the next flush try again', async () => {
    jest.useFakeTimers();
    try {
      await enqueue('ann', KIND, 'k1', {});
      const hung: Sender = () => new Promise(() => {});
      const flushing = flushOutbox('ann', { [KIND]: hung });
      // The flush reads storage before it sets its timer. The async form lets such pending
      // promises run as well, so the timer exists by the time the clock reaches it.
      await jest.advanceTimersByTimeAsync(SEND_TIMEOUT_MS);
      await flushing;
      expect((await pendingEntries('ann')).map((entry) => entry.key)).toEqual(['k1']);

      const send = senderOf({ status: 'recorded', result: null });
      // This flush can start only because the timeout ended the one before; sends of one user wait
      // for each other, and the hung one would hold the line for good.
      await flushOutbox('ann', { [KIND]: send });
      expect(send.sent).toEqual(['k1']);
    } finally {
      // Restored even when an expectation fails, so that the fake clock does not outlast this
      // test.
      jest.useRealTimers();
    }
  });
});
