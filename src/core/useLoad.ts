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

export type Load<T> = LoadState<T> & {
  /** Loads again; from `failed` it passes through `loading` first. */
  retry(): void;
  /** Changes the data shown (after an action the screen performed); ignored unless ready. */
  update(change: (data: T) => T): void;
};

function useLoadRunner<T>(load: () => Promise<T>, known: T | undefined) {
  const guard = useLoadGuard();
  const [state, setState] = useState<LoadState<T>>(() =>
    known === undefined ? { status: 'loading' } : { status: 'ready', data: known },
  );
  const run = useCallback(() => {
    const flag = guard.begin();
    setState((previous) => (previous.status === 'ready' ? previous : { status: 'loading' }));
    let pending: Promise<T>;
    try {
      pending = load();
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending.then(
      (data) => {
        if (flag.active) setState({ status: 'ready', data });
      },
      (error: unknown) => {
        if (!flag.active) return;
        setState((previous) =>
          previous.status === 'ready' ? previous : { status: 'failed', error, code: codeOf(error) },
        );
      },
    );
  }, [guard, load]);

  const update = useCallback((change: (data: T) => T) => {
    setState((previous) =>
      previous.status === 'ready' ? { status: 'ready', data: change(previous.data) } : previous,
    );
  }, []);

  return { state, run, cancel: guard.cancel, update };
}

/** Loads when the screen mounts and again whenever `load` changes (memoise it with useCallback). */
export function useLoad<T>(load: () => Promise<T>, known?: T): Load<T> {
  const { state, run, update } = useLoadRunner(load, known);
  useEffect(() => {
    run();
  }, [run]);
  return { ...state, retry: run, update };
}

/**
 * Loads on every focus of the screen, and again when `load` changes while focused; losing focus
 * drops a load still on its way. Needs a navigation container.
 */
export function useFocusLoad<T>(load: () => Promise<T>, known?: T): Load<T> {
  const { state, run, cancel, update } = useLoadRunner(load, known);
  useFocusEffect(
    useCallback(() => {
      run();
      return cancel;
    }, [run, cancel]),
  );
  return { ...state, retry: run, update };
}
