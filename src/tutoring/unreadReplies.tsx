/**
 * Whether a tutor's reply waits unread, for the mark on the Tutors tab. The tabs refresh it as the
 * learner moves between them and when the app comes back to the foreground; the Tutors tab clears
 * it once the learner has seen their thread.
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

import { env } from '../core/env';
import { isFailure } from '../core/result';
import { useLoadGuard } from '../core/useLoadGuard';
import { tutoringService } from './services';

export type UnreadReplies = {
  unread: boolean;
  /** Asks the backend again. */
  refresh(): void;
  /** The learner has seen the thread: no reply is unread any more. */
  markSeen(): void;
};

const UnreadRepliesContext = createContext<UnreadReplies>({
  unread: false,
  refresh() {},
  markSeen() {},
});

export function UnreadRepliesProvider({ children }: { children: ReactNode }) {
  const [unread, setUnread] = useState(false);
  const guard = useLoadGuard();

  const refresh = useCallback(() => {
    if (!env.isSupabaseConfigured) return;
    const flag = guard.begin();
    void tutoringService.hasUnreadReplies().then((outcome) => {
      // A failed look-up leaves the mark as it was.
      if (flag.active && !isFailure(outcome)) setUnread(outcome.data);
    });
  }, [guard]);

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
