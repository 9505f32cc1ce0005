/*
 * Drives `useAction` through a rendered hook whose action is a mock or a promise the test settles
 * itself. Holding the answer back lets a case look at `busy` and `failure` while a run is on its
 * way, then again once it has ended. The cases cover overlapping runs, the code a failure ends
 * with, how long that failure stays, and which callbacks hear of the result.
 */
import { act, renderHook } from '@testing-library/react-native';

import { BACKEND_FAILED, fail, succeed, type Outcome } from './result';
import { deferred } from './testing/fakeBackend';
import { useAction } from './useAction';

function setUp(perform: (word: string) => Promise<Outcome<string>>) {
  const onSuccess = jest.fn();
  const onFailure = jest.fn();
  const hook = renderHook(() => useAction(perform, { onSuccess, onFailure }));
  return { ...hook, onSuccess, onFailure };
}

describe('useAction', () => {
  test('a second run while the first is on its way does nothing, even within one frame', async () => {
    const answer = deferred<Outcome<string>>();
    const perform = jest.fn((_word: string) => answer.promise);
    const { result, onSuccess } = setUp(perform);

    // Both runs start inside one `act`, before React re-renders, so `busy` is still false for the
    // second; only the `running` ref can stop it.
    act(() => {
      void result.current.run('first');
      void result.current.run('second');
    });
    expect(result.current.busy).toBe(true);
    // `void` keeps the callback from returning the run's promise, which would turn this into an
    // asynchronous `act` that has to be awaited.
    act(() => void result.current.run('third'));

    await act(async () => answer.resolve(succeed('done')));
    expect(perform).toHaveBeenCalledTimes(1);
    expect(perform).toHaveBeenCalledWith('first');
    expect(onSuccess).toHaveBeenCalledWith('done', 'first');
    expect(result.current.busy).toBe(false);

    // The ref was released when the first answer came, so this run reaches `perform`; its promise
    // is already resolved and it ends at once.
    await act(async () => result.current.run('again'));
    expect(perform).toHaveBeenCalledTimes(2);
  });

  test.each([
    [
      'an outcome with a failure code keeps that code',
      () => Promise.resolve(fail('invalid_code')),
      'invalid_code',
    ],
    [
      'a raised value with a code keeps it',
      () => Promise.reject(Object.assign(new Error('refused'), { code: 'session_expired' })),
      'session_expired',
    ],
    [
      'a raised value without one is a backend failure',
      () => Promise.reject(new Error('offline')),
      BACKEND_FAILED,
    ],
  ])('%s', async (_, perform, code) => {
    const { result, onSuccess, onFailure } = setUp(perform);

    await act(async () => result.current.run('x'));

    // The code must be the same in the hook's state and in what `onFailure` receives, whether the
    // action answered a failure or raised.
    expect(result.current.failure?.code).toBe(code);
    expect(onFailure).toHaveBeenCalledWith(expect.objectContaining({ code }), 'x');
    expect(onSuccess).not.toHaveBeenCalled();
    expect(result.current.busy).toBe(false);
  });

  test('the failure stays until the next run starts, or until it is cleared', async () => {
    const answer = deferred<Outcome<string>>();
    // Three answers in order: a failure, one the test holds back, and another failure for `clear`
    // to remove.
    const perform = jest
      .fn<Promise<Outcome<string>>, [string]>()
      .mockResolvedValueOnce(fail('backend_failed'))
      .mockReturnValueOnce(answer.promise)
      .mockResolvedValueOnce(fail('backend_failed'));
    const { result } = setUp(perform);

    await act(async () => result.current.run('x'));
    expect(result.current.failure).not.toBeNull();
    act(() => void result.current.run('x'));
    // The second run has no answer yet, so the failure was cleared by its start and not by its
    // success.
    expect(result.current.failure).toBeNull();
    await act(async () => answer.resolve(succeed('ok')));
    expect(result.current.failure).toBeNull();

    await act(async () => result.current.run('x'));
    act(() => result.current.clear());
    expect(result.current.failure).toBeNull();
  });

  test('the latest render’s callbacks receive the result', async () => {
    const answer = deferred<Outcome<string>>();
    const first = jest.fn();
    const second = jest.fn();
    const { result, rerender } = renderHook(
      ({ onSuccess }: { onSuccess: (data: string) => void }) =>
        useAction(() => answer.promise, { onSuccess }),
      { initialProps: { onSuccess: first } },
    );

    act(() => void result.current.run());
    // The run began with `first` in place; the callbacks are read after the answer, so the swap
    // made meanwhile counts.
    rerender({ onSuccess: second });
    await act(async () => answer.resolve(succeed('ok')));

    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('ok');
  });

  test('a result that arrives after unmount is dropped', async () => {
    const answer = deferred<Outcome<string>>();
    const { result, unmount, onSuccess, onFailure } = setUp(() => answer.promise);

    act(() => void result.current.run('x'));
    // Unmounting clears the run's flag, so the late success returns before either callback.
    unmount();
    await act(async () => answer.resolve(succeed('too late')));

    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFailure).not.toHaveBeenCalled();
  });
});
