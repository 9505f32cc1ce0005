/**
 * Whether a tutor's reply waits unread, for the mark on the Tutors tab. The tab bar holds it and
 * asks again as the learner moves between tabs and when the app comes back to the foreground; the
 * screen that shows the learner their thread clears it once it has been seen.
 */
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
} from 'react';
import { AppState } from 'react-native';

import { isFailure, type Outcome } from './result';
import { useLoadGuard } from './useLoadGuard';

export type UnreadReplies = {
  unread: boolean;
  /** Asks again. */
  refresh(): void;
  /** The learner has seen the thread: no reply is unread any more. */
  markSeen(): void;
};

const UnreadRepliesContext = createContext<UnreadReplies>({
  unread: false,
  refresh() {},
  markSeen() {},
});

export function UnreadRepliesProvider({
  check,
  children,
}: {
  /** Whether a reply waits unread; a failed look-up leaves the mark as it was. */
  check: () => Promise<Outcome<boolean>>;
  children: ReactNode;
}) {
  const [unread, setUnread] = useState(false);
  const guard = useLoadGuard();

  const refresh = useCallback(() => {
    const flag = guard.begin();
    void check().then((outcome) => {
      if (flag.active && !isFailure(outcome)) setUnread(outcome.data);
    });
  }, [guard, check]);

  const markSeen = useCallback(() => {
    // A look-up still on its way predates what the learner has just seen.
    guard.cancel();
    setUnread(false);
  }, [guard]);

  useEffect(() => {
    refresh();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') refresh();
    });
    return () => subscription.remove();
  }, [refresh]);

  const value = useMemo(() => ({ unread, refresh, markSeen }), [unread, refresh, markSeen]);
  return <UnreadRepliesContext.Provider value={value}>{children}</UnreadRepliesContext.Provider>;
}

export function useUnreadReplies(): UnreadReplies {
  return useContext(UnreadRepliesContext);
}
