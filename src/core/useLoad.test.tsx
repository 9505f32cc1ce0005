/*
 * Renders small components over `useLoad` and `useFocusLoad` and reads the state back as words on
 * the screen. The loader is scripted: each call leaves a pending promise in `answers`, and the
 * test settles it when the case needs it, in or out of order. Buttons stand for what a screen does
 * with the state, reloading and changing the data. The focus case runs in a real stack navigator,
 * because `useFocusLoad` needs a navigation container. The last test covers `dataOf`, which turns
 * a failure outcome into the raised error that the loaders rely on.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { codeOf, dataOf, fail, ServiceFailure } from './result';
import { type Load, useFocusLoad, useLoad } from './useLoad';

type Answer = { resolve(value: number): void; reject(reason: unknown): void };

/** A loader whose answers the test gives one by one, in the order the loads began. */
function scriptedLoader() {
  const answers: Answer[] = [];
  const load = jest.fn(
    () =>
      new Promise<number>((resolve, reject) => {
        // The promise's executor runs at once, so `answers[n]` exists as soon as load number n,
        // counted from 0, has been called.
        answers.push({ resolve, reject });
      }),
  );
  return { load, answers };
}

/** The state as words: what a screen would draw, and a way to reload and to change the data. */
function Shown({ state }: { state: Load<number> }) {
  const words =
    state.status === 'ready'
      ? `ready ${state.data}`
      : state.status === 'failed'
        ? `failed ${state.code}`
        : 'loading';
  return (
    <>
      <Text>{words}</Text>
      <Text testID="freshness">{state.freshness}</Text>
      <Text role="button" onPress={state.retry}>
        Reload
      </Text>
      <Text role="button" onPress={() => state.update((count) => count + 1)}>
        Add one
      </Text>
    </>
  );
}

/**
 * `load` must keep its identity between renders, as `useLoad` loads again when it changes;
 * `scriptedLoader` creates it once per test.
 */
function OnMount({ load, known }: { load: () => Promise<number>; known?: number }) {
  return <Shown state={useLoad(load, known)} />;
}

/**
 * Presses `retry`, so each call begins one more load and adds the next entry to `answers`.
 */
const reload = () => userEvent.press(screen.getByRole('button', { name: 'Reload' }));

describe('useLoad', () => {
  test('a reload keeps what is shown until it answers, and keeps it when it fails', async () => {
    const { load, answers } = scriptedLoader();
    render(<OnMount load={load} />);
    expect(screen.getByText('loading')).toBeOnTheScreen();
    await act(async () => answers[0].resolve(3));

    // From here on there is data to show, so neither the waiting reload nor its failure may
    // replace "ready 3".
    await reload();
    expect(screen.getByText('ready 3')).toBeOnTheScreen();
    await act(async () => answers[1].reject(new ServiceFailure('offline', null)));
    expect(screen.getByText('ready 3')).toBeOnTheScreen();

    await reload();
    await act(async () => answers[2].resolve(5));
    expect(screen.getByText('ready 5')).toBeOnTheScreen();
  });

  test('a first load that fails carries its code, and a retry passes through loading again', async () => {
    const { load, answers } = scriptedLoader();
    render(<OnMount load={load} />);
    await act(async () => answers[0].reject(new ServiceFailure('staff_only', null)));
    expect(screen.getByText('failed staff_only')).toBeOnTheScreen();

    // Nothing was ever shown as ready, so the state goes from `failed` back to `loading` and does
    // not keep the old failure on screen.
    await reload();
    expect(screen.getByText('loading')).toBeOnTheScreen();
    await act(async () => answers[1].resolve(1));
    expect(screen.getByText('ready 1')).toBeOnTheScreen();
  });

  test('a result that arrives after a newer load began is dropped', async () => {
    const { load, answers } = scriptedLoader();
    render(<OnMount load={load} />);
    await reload();

    // The answers come in reverse: the newer load gives 2 first, then the older one gives 9.
    // Beginning the second load cleared the first one's flag, so 9 is ignored.
    await act(async () => answers[1].resolve(2));
    await act(async () => answers[0].resolve(9));
    expect(screen.getByText('ready 2')).toBeOnTheScreen();
  });

  test('data known at the start shows from the first frame; the load still runs and replaces it', async () => {
    const { load, answers } = scriptedLoader();
    render(<OnMount load={load} known={4} />);

    expect(screen.getByText('ready 4')).toBeOnTheScreen();
    // Known data does not replace the first load: the loader has already been called while 4 is on
    // screen.
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => answers[0].resolve(6));
    expect(screen.getByText('ready 6')).toBeOnTheScreen();
  });

  test('says whether what it shows is from its latest load, on its way, or older', async () => {
    const { load, answers } = scriptedLoader();
    render(<OnMount load={load} known={4} />);
    // A function, so that each check reads the element as last rendered.
    const freshness = () => screen.getByTestId('freshness').props.children;

    // Known before any load: shown, and marked as being refreshed.
    expect(screen.getByText('ready 4')).toBeOnTheScreen();
    expect(freshness()).toBe('refreshing');
    await act(async () => answers[0].reject(new ServiceFailure('offline', null)));
    expect(screen.getByText('ready 4')).toBeOnTheScreen();
    // The value known at the start was never confirmed by a load, and with none running any more
    // it counts as outdated.
    expect(freshness()).toBe('outdated');

    await reload();
    expect(freshness()).toBe('refreshing');
    await act(async () => answers[1].resolve(6));
    expect(freshness()).toBe('current');

    // A reload of what this screen read is not announced; its failure is.
    await reload();
    // The value 6 came from a load that succeeded, so it stays confirmed while the reload runs;
    // the failure below takes that away.
    expect(freshness()).toBe('current');
    await act(async () => answers[2].reject(new ServiceFailure('offline', null)));
    expect(screen.getByText('ready 6')).toBeOnTheScreen();
    expect(freshness()).toBe('outdated');
  });

  test('a change of the data applies only once it is there', async () => {
    const { load, answers } = scriptedLoader();
    render(<OnMount load={load} />);

    // Pressed while still loading, this change is ignored and not queued: the load then gives 1,
    // and the second press makes it 2, not 3.
    await userEvent.press(screen.getByRole('button', { name: 'Add one' }));
    expect(screen.getByText('loading')).toBeOnTheScreen();
    await act(async () => answers[0].resolve(1));
    await userEvent.press(screen.getByRole('button', { name: 'Add one' }));
    expect(screen.getByText('ready 2')).toBeOnTheScreen();
  });
});

describe('useFocusLoad', () => {
  const Stack = createNativeStackNavigator();

  // The stack keeps `Figures` mounted under `Elsewhere`, so leaving is a loss of focus and not an
  // unmount, and the data shown before is still there on return.
  test('loads on every focus; losing focus drops the load on its way', async () => {
    const { load, answers } = scriptedLoader();
    function Figures() {
      const navigation = useNavigation<{ navigate(name: string): void }>();
      return (
        <>
          <Shown state={useFocusLoad(load)} />
          <Text role="button" onPress={() => navigation.navigate('Elsewhere')}>
            Leave
          </Text>
        </>
      );
    }
    function Elsewhere() {
      const navigation = useNavigation();
      return (
        <Text role="button" onPress={() => navigation.goBack()}>
          Back
        </Text>
      );
    }
    render(
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Figures" component={Figures} />
          <Stack.Screen name="Elsewhere" component={Elsewhere} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await act(async () => answers[0].resolve(1));
    expect(screen.getByText('ready 1')).toBeOnTheScreen();

    await userEvent.press(screen.getByRole('button', { name: 'Leave' }));
    await userEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(load).toHaveBeenCalledTimes(2);
    // Leaves while the second load is pending, which runs the focus effect's clean-up and clears
    // that load's flag.
    await userEvent.press(screen.getByRole('button', { name: 'Leave' }));
    // The second load answers after the screen lost focus: it is dropped.
    await act(async () => answers[1].resolve(8));
    await userEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(load).toHaveBeenCalledTimes(3);
    // Still 1: the 8 was dropped, and the third load, begun by this return, has not answered yet.
    expect(screen.getByText('ready 1')).toBeOnTheScreen();
    await act(async () => answers[2].resolve(3));
    expect(screen.getByText('ready 3')).toBeOnTheScreen();
  });
});

test('a failure outcome is raised as a ServiceFailure carrying its code', () => {
  // Hands back the raised value so that its class and its code can both be checked; when nothing
  // is raised, `undefined` fails the class check.
  const raised = (run: () => unknown) => {
    try {
      run();
    } catch (failure) {
      return failure;
    }
    return undefined;
  };

  expect(dataOf({ data: 3, error: null })).toBe(3);
  const failure = raised(() => dataOf(fail('network', new Error('offline'))));
  expect(failure).toBeInstanceOf(ServiceFailure);
  expect(codeOf(failure)).toBe('network');
});
