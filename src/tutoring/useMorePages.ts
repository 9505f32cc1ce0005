/**
 * "Load more" over a load whose data holds a page: reads the page after the last one shown and
 * joins it on. A page that arrives after the list was read anew (a reload, another filter) or after
 * the screen closed is dropped, since it no longer follows what is shown.
 */
import { useCallback, useState } from 'react';

import { isFailure, type Outcome } from '../core/result';
import type { Load } from '../core/useLoad';
import { useLoadGuard } from '../core/useLoadGuard';
import { appendPage, type Page, type PageCursor } from './helpTypes';

export type MorePages = {
  /** Reads the next page; null when there is none or nothing is shown yet. */
  more: (() => void) | null;
  loading: boolean;
  /** The last attempt failed: the screen says so until the next one. */
  failed: boolean;
};

export function useMorePages<D, T extends { id: string }>(
  load: Load<D>,
  pageOf: (data: D) => Page<T>,
  withPage: (data: D, page: Page<T>) => D,
  readAfter: (cursor: PageCursor) => Promise<Outcome<Page<T>>>,
): MorePages {
  const guard = useLoadGuard();
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  const cursor = load.status === 'ready' ? pageOf(load.data).next : null;
  const { update } = load;

  const more = useCallback(() => {
    if (!cursor) return;
    const flag = guard.begin();
    setLoading(true);
    setFailed(false);
    void readAfter(cursor).then((outcome) => {
      if (!flag.active) return;
      setLoading(false);
      if (isFailure(outcome)) {
        setFailed(true);
        return;
      }
      update((data) => {
        const shown = pageOf(data);
        // The cursor object is the one shown only while the list has not been read anew.
        return shown.next === cursor ? withPage(data, appendPage(shown, outcome.data)) : data;
      });
    });
  }, [cursor, guard, readAfter, update, pageOf, withPage]);

  return { more: cursor ? more : null, loading, failed };
}
