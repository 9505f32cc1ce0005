/**
 * The late-result rule in one place: each load a screen starts gets an "active" flag, cleared when
 * a newer load begins, when the caller cancels (on blur) or when the screen unmounts. A result that
 * arrives after its flag was cleared is dropped by the caller. Actions started by a tap use the
 * same guard, so their results are dropped once the screen has closed.
 */
import { useEffect, useState } from 'react';

export type ActiveFlag = { readonly active: boolean };

type MutableFlag = { active: boolean };

export type LoadGuard = {
  /** Starts a new load: the previous one, if any, stops being active. */
  begin(): ActiveFlag;
  /** Clears the current load's flag (e.g. when the screen loses focus). */
  cancel(): void;
};

export function createLoadGuard(): LoadGuard {
  let current: MutableFlag | null = null;
  return {
    begin() {
      if (current) current.active = false;
      const flag: MutableFlag = { active: true };
      current = flag;
      return flag;
    },
    cancel() {
      if (current) current.active = false;
      current = null;
    },
  };
}

export function useLoadGuard(): LoadGuard {
  const [guard] = useState(createLoadGuard);
  useEffect(() => () => guard.cancel(), [guard]);
  return guard;
}
