/**
 * A screen's data load as a state: loading → ready (with the data) or failed (with a stable code).
 * Built on the late-result guard: a result that arrives after a newer load began, after the screen
 * lost focus (for `useFocusLoad`) or after it unmounted is dropped.
 *
 *   const profile = useLoad(loadProfile);            // once, and again when `loadProfile` changes
 *   const day = useFocusLoad(loadDay);               // on every focus, and when `loadDay` changes
 *   <LoadStateView state={profile} texts={t.load}>{(data) => …}</LoadStateView>
 *
 * The loader raises on failure; `failWith` and `dataOf` turn a service's `{ error, code }` result
 * into that. A reload of a screen already showing data keeps that data on screen until the new data
 * arrives, and keeps it when the reload fails: what is shown was true when it was read. Only a load
 * with nothing to show yet passes through `loading`, and only that one can end `failed`. Data known
 * before any load (`known`) is shown from the first frame, as a reload shows what it holds.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import { codeOf } from './result';
import { useLoadGuard } from './useLoadGuard';

export type LoadState<T> =
  | { status: 'loading' }
  | { status: 'ready'; data: T }
  | { status: 'failed'; error: unknown; code: string | undefined };

/**
 * How far what a ready load shows can be trusted: `current` when this screen's latest load gave
 * it (or gave what it was changed from); `refreshing` while data known before any load (kept on
 * the device) or kept from a failed load waits for a load on its way; `outdated` when the latest
 * load failed and what is shown is older.
 */
export type Freshness = 'current' | 'refreshing' | 'outdated';

export type Load<T> = LoadState<T> & {
  /** Loads again; from `failed` it passes through `loading` first. */
  retry(): void;
  /** Changes the data shown (after an action the screen performed); ignored unless ready. */
  update(change: (data: T) => T): void;
  freshness: Freshness;
};

type RunnerState<T> = {
  load: LoadState<T>;
  /** What is shown came from this screen's latest load, which succeeded. */
  confirmed: boolean;
  running: boolean;
};

function freshnessOf({ load, confirmed, running }: RunnerState<unknown>): Freshness {
  if (load.status !== 'ready' || confirmed) return 'current';
  return running ? 'refreshing' : 'outdated';
}

function useLoadRunner<T>(load: () => Promise<T>, known: T | undefined) {
  const guard = useLoadGuard();
  const [state, setState] = useState<RunnerState<T>>(() => ({
    load: known === undefined ? { status: 'loading' } : { status: 'ready', data: known },
    confirmed: known === undefined,
    running: false,
  }));
  const run = useCallback(() => {
    const flag = guard.begin();
    setState((previous) => ({
      ...previous,
      load: previous.load.status === 'ready' ? previous.load : { status: 'loading' },
      running: true,
    }));
    let pending: Promise<T>;
    try {
      pending = load();
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending.then(
      (data) => {
        if (flag.active)
          setState({ load: { status: 'ready', data }, confirmed: true, running: false });
      },
      (error: unknown) => {
        if (!flag.active) return;
        setState((previous) => ({
          load:
            previous.load.status === 'ready'
              ? previous.load
              : { status: 'failed', error, code: codeOf(error) },
          confirmed: false,
          running: false,
        }));
      },
    );
  }, [guard, load]);

  // A load dropped on blur leaves nothing on its way.
  const cancel = useCallback(() => {
    guard.cancel();
    setState((previous) => (previous.running ? { ...previous, running: false } : previous));
  }, [guard]);

  const update = useCallback((change: (data: T) => T) => {
    setState((previous) =>
      previous.load.status === 'ready'
        ? { ...previous, load: { status: 'ready', data: change(previous.load.data) } }
        : previous,
    );
  }, []);

  return { state: state.load, freshness: freshnessOf(state), run, cancel, update };
}

/** Loads when the screen mounts and again whenever `load` changes (memoise it with useCallback). */
export function useLoad<T>(load: () => Promise<T>, known?: T): Load<T> {
  const { state, freshness, run, update } = useLoadRunner(load, known);
  useEffect(() => {
    run();
  }, [run]);
  return { ...state, retry: run, update, freshness };
}

/**
 * Loads on every focus of the screen, and again when `load` changes while focused; losing focus
 * drops a load still on its way. Needs a navigation container.
 */
export function useFocusLoad<T>(load: () => Promise<T>, known?: T): Load<T> {
  const { state, freshness, run, cancel, update } = useLoadRunner(load, known);
  useFocusEffect(
    useCallback(() => {
      run();
      return cancel;
    }, [run, cancel]),
  );
  return { ...state, retry: run, update, freshness };
}
