/**
 * An action a tap starts (send, save, apply a code): busy while it runs, its failure once it has
 * failed, one run at a time, and nothing done with its result once the screen has closed.
 *
 *   const send = useAction(tutoringService.sendRequest, { onSuccess: () => setMessage('') });
 *   <Button label={t.send} busy={send.busy} busyLabel={t.sending} onPress={() => send.run(text)} />
 *   <ActionFailure text={send.failure && wordsFor(t.failures, send.failure)} />
 *
 * The action answers an `Outcome`; one that raises fails with the raised value's code, or
 * `BACKEND_FAILED` when it has none. A second `run` while one is on its way does nothing, so a
 * double tap sends once.
 */
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { BACKEND_FAILED, codeOf, fail, isFailure, type Failure, type Outcome } from './result';
import { useLoadGuard } from './useLoadGuard';

export type ActionOptions<A extends unknown[], T> = {
  /** Runs with the data once the action succeeded, unless the screen has closed meanwhile. */
  onSuccess?: (data: T, ...args: A) => void;
  /** Runs with the failure, unless the screen has closed meanwhile (the failure is kept too). */
  onFailure?: (failure: Failure, ...args: A) => void;
};

export type Action<A extends unknown[], C extends string = string> = {
  /** Starts the action, unless it is already running; resolves once it has ended. */
  run: (...args: A) => Promise<void>;
  busy: boolean;
  /** The last run's failure, until the next run or `clear`; words come from the screen's table. */
  failure: Failure<C | string> | null;
  /** Forgets the last failure (the learner changed what the action would send). */
  clear: () => void;
};

export function useAction<A extends unknown[], T, C extends string = string>(
  perform: (...args: A) => Promise<Outcome<T, C>>,
  options: ActionOptions<A, T> = {},
): Action<A, C> {
  const guard = useLoadGuard();
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<Failure<C | string> | null>(null);
  // Read at the moment of the tap and of the answer: the latest render's action and callbacks.
  const latest = useRef({ perform, options });
  useLayoutEffect(() => {
    latest.current = { perform, options };
  });
  // Set synchronously, so a second tap in the same frame finds it before React re-renders.
  const running = useRef(false);

  const run = useCallback(
    async (...args: A) => {
      if (running.current) return;
      running.current = true;
      const flag = guard.begin();
      setBusy(true);
      setFailure(null);
      let outcome: Outcome<T, C | string>;
      try {
        outcome = await latest.current.perform(...args);
      } catch (error) {
        outcome = fail(codeOf(error) ?? BACKEND_FAILED, error);
      }
      running.current = false;
      if (!flag.active) return;
      setBusy(false);
      const { onSuccess, onFailure } = latest.current.options;
      if (isFailure(outcome)) {
        setFailure(outcome);
        onFailure?.(outcome, ...args);
      } else {
        onSuccess?.(outcome.data, ...args);
      }
    },
    [guard],
  );

  const clear = useCallback(() => setFailure(null), []);

  return { run, busy, failure, clear };
}
