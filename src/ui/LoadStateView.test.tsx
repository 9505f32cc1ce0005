/*
 * Runs the load hooks together with `LoadStateView`, so that the states a hook reports are checked
 * by what is drawn for them. A scripted loader keeps each load pending until the test settles it,
 * which makes the spinner observable between steps. The first test covers both hooks, loading on
 * mount and on focus; the retry test uses the mount one.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { useCallback } from 'react';
import { Text } from 'react-native';

import { deferred } from '../core/testing/fakeBackend';
import { useFocusLoad, useLoad } from '../core/useLoad';
import { LoadStateView } from './LoadStateView';

const texts = {
  loading: 'Loading figures',
  failed: 'Figures could not be loaded.',
  retry: 'Retry',
};

/**
 * Chooses between two components rather than two hooks, since a hook may not be called
 * conditionally.
 */
function Figures({ load, onFocus = false }: { load: () => Promise<number>; onFocus?: boolean }) {
  const Screen = onFocus ? FocusFigures : MountFigures;
  return <Screen load={load} />;
}

function Drawn({ state }: { state: ReturnType<typeof useLoad<number>> }) {
  return (
    <LoadStateView state={state} texts={texts} onRetry={state.retry}>
      {(count) => <Text>{`${count} lessons`}</Text>}
    </LoadStateView>
  );
}

function MountFigures({ load }: { load: () => Promise<number> }) {
  // `useCallback` keeps the loader's identity stable across renders while `load` is the same; a
  // bare arrow function would be new on each render.
  return <Drawn state={useLoad(useCallback(() => load(), [load]))} />;
}

function FocusFigures({ load }: { load: () => Promise<number> }) {
  return <Drawn state={useFocusLoad(useCallback(() => load(), [load]))} />;
}

/** A loader whose answers the test gives one by one. */
function scriptedLoader() {
  // Each call to `load` adds one entry to both arrays, so index 0 settles the first load and index
  // 1 the retry. Success goes through the deferred answer, failure through the reject function of
  // the returned promise.
  const answers: ReturnType<typeof deferred<number>>[] = [];
  const failures: ((reason: unknown) => void)[] = [];
  const load = jest.fn(() => {
    const answer = deferred<number>();
    answers.push(answer);
    return new Promise<number>((ok, no) => {
      void answer.promise.then(ok);
      failures.push(no);
    });
  });
  return { load, answers, failures };
}

describe('a load and its view', () => {
  test.each([false, true])(
    'while loading only the spinner is drawn (focus loads: %s), then the data',
    async (onFocus) => {
      const { load, answers } = scriptedLoader();
      render(
        <NavigationContainer>
          <Figures load={load} onFocus={onFocus} />
        </NavigationContainer>,
      );

      expect(await screen.findByLabelText('Loading figures')).toBeOnTheScreen();
      expect(screen.queryByText(/lessons/)).toBeNull();
      // Zero is falsy but still data: it has to be drawn as "0 lessons", not taken for a missing
      // figure.
      await act(async () => answers[0]?.resolve(0));

      expect(screen.getByText('0 lessons')).toBeOnTheScreen();
      expect(screen.queryByLabelText('Loading figures')).toBeNull();
    },
  );

  test('a failed load says so, and retry loads again through the spinner', async () => {
    const { load, answers, failures } = scriptedLoader();
    render(<Figures load={load} />);
    await act(async () => failures[0]?.(new Error('offline')));

    expect(screen.getByText('Figures could not be loaded.')).toBeOnTheScreen();
    expect(screen.queryByText(/lessons/)).toBeNull();

    await userEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByLabelText('Loading figures')).toBeOnTheScreen();
    expect(screen.queryByText('Figures could not be loaded.')).toBeNull();
    // The retry made a second call, so its answer is at index 1.
    await act(async () => answers[1]?.resolve(4));

    expect(screen.getByText('4 lessons')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
