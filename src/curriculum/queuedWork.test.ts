/*
 * Mounts the sender hook over the real outbox and completion queue, with the services, the network
 * and the app's state changes under the tests' control. Each test queues completions, renders the
 * hook for a user, lets the pending promises run, then fires triggers and compares the calls that
 * reached the services with what is still queued. The service fakes, the storage and the list of
 * captured app-state listeners are shared, and are set afresh before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import type { Tables } from '../core/database';
import { outboxNotices, pendingEntries } from '../core/outbox';
import { fail, succeed } from '../core/result';
import { setNetwork } from '../core/testing/fakeNetInfo';
import { queueCompletion } from './completionQueue';
import { useQueuedWorkSender } from './queuedWork';
import { curriculumService } from './services';
import type { LessonCompletion } from './types';

// Jest hoists this call above the imports, so modules that import the services get these two
// fakes.
jest.mock('./services', () => ({
  curriculumService: {
    recordLessonCompletion: jest.fn(),
    queueProductionEvaluation: jest.fn(),
  },
}));

const record = jest.mocked(curriculumService.recordLessonCompletion);
const evaluate = jest.mocked(curriculumService.queueProductionEvaluation);

const COMPLETION: LessonCompletion = {
  lessonSlug: 'present-continuous-park-day-1',
  practiceCorrect: true,
  response: 'I am walking. She is up.',
  startedAt: '2027-01-02T08:00:00.000Z',
  completedAt: '2027-01-02T08:06:00.000Z',
};
const ROW = { id: 'attempt-1', lesson_id: 'lesson-1', xp_awarded: 20 } as Tables<'lesson_attempts'>;

let appStateListeners: ((state: AppStateStatus) => void)[];
beforeEach(async () => {
  await AsyncStorage.clear();
  // Starting offline makes the later switch to online a real change. The default answer,
  // unreachable, is the one that keeps an entry queued.
  setNetwork('offline');
  record.mockReset().mockResolvedValue(fail('unreachable'));
  evaluate.mockReset().mockResolvedValue(succeed({ status: 'completed', encouragement: 'Good.' }));
  appStateListeners = [];
  // Keeps the hook's listener so that a test can play the app's return itself, by calling it with
  // 'active'.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
    if (type === 'change') appStateListeners.push(listener as (state: AppStateStatus) => void);
    return { remove: jest.fn() };
  });
});

/**
 * An empty async act lets promises already under way finish, and React apply their updates, before
 * the test looks at the result.
 */
const settle = () => act(async () => {});

describe('sending the work kept on the device', () => {
  const networkBack = () => setNetwork('online');
  const appBack = () => {
    for (const listener of appStateListeners) listener('active');
  };
  test.each([
    ['the network comes back', [networkBack]],
    ['the app comes back to the foreground', [appBack]],
    ['both happen at the same moment', [networkBack, appBack]],
  ])(
    'tries at start, then again when %s, recording each completion once',
    async (_story, triggers) => {
      // Queued before the hook mounts, so the send made at mount already has an entry to try.
      await queueCompletion('ann', COMPLETION, 'key-1');
      renderHook(() => useQueuedWorkSender('ann'));
      await settle();
      expect(record.mock.calls).toEqual([['key-1', COMPLETION]]);

      record.mockResolvedValue(succeed(ROW));
      // The triggers run back to back with no await between them. In the third row the second send
      // therefore starts while the first is still under way.
      act(() => {
        for (const trigger of triggers) trigger();
      });
      await settle();
      // One failed try at mount plus one successful retry under the same key makes two calls. The
      // row with both triggers must give two as well, not three.
      expect(record.mock.calls).toEqual([
        ['key-1', COMPLETION],
        ['key-1', COMPLETION],
      ]);
      // The attempt and lesson ids come from the row the server returned, so the evaluation can
      // only follow a recorded completion.
      expect(evaluate.mock.calls).toEqual([
        [{ attemptId: 'attempt-1', lessonId: 'lesson-1', response: COMPLETION.response }],
      ]);
      expect(await pendingEntries('ann')).toEqual([]);

      act(() => {
        // The network is already online in some rows, so it goes offline first to make the return
        // count as a change. With the queue empty, neither trigger may add a third call.
        setNetwork('offline');
        networkBack();
        appBack();
      });
      await settle();
      expect(record).toHaveBeenCalledTimes(2);
    },
  );

  test('sends only the signed-in user’s work, and nothing once nobody is signed in', async () => {
    record.mockResolvedValue(succeed(ROW));
    await queueCompletion('ann', COMPLETION, 'key-ann');
    await queueCompletion('bob', COMPLETION, 'key-bob');
    const { rerender } = renderHook(
      ({ user }: { user: string | null }) => useQueuedWorkSender(user),
      { initialProps: { user: 'bob' } },
    );
    await settle();
    expect(record.mock.calls.map(([key]) => key)).toEqual(['key-bob']);

    // A null user runs the effect's cleanup and then stops at its early return. The count stays at
    // Bob's one call and Ann's entry stays queued.
    rerender({ user: null });
    act(() => {
      networkBack();
      appBack();
    });
    await settle();
    expect(record).toHaveBeenCalledTimes(1);
    expect(await pendingEntries('ann')).toHaveLength(1);
  });

  test('a completion the server refuses leaves the queue with a notice, and is not sent again', async () => {
    // Unlike unreachable, a refusal is final: the entry is dropped and a notice keeps its key and
    // reason.
    record.mockResolvedValue(fail('completion_refused'));
    await queueCompletion('ann', COMPLETION, 'key-1');
    renderHook(() => useQueuedWorkSender('ann'));
    await settle();

    expect(await pendingEntries('ann')).toEqual([]);
    expect(await outboxNotices('ann')).toEqual([
      { key: 'key-1', kind: 'lesson_completion', reason: 'refused' },
    ]);
    // A refused completion has no attempt to evaluate.
    expect(evaluate).not.toHaveBeenCalled();
    act(() => {
      networkBack();
      appBack();
    });
    await settle();
    expect(record).toHaveBeenCalledTimes(1);
  });
});
