/**
 * Lists read a page at a time, newest first: the page and its cursor, and "load more" over a
 * screen's load. A page that arrives after the list was read anew (a reload, another filter) or
 * after the screen closed is dropped, since it no longer follows what is shown.
 */
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { BACKEND_FAILED, codeOf, fail, isFailure, type Failure, type Outcome } from './result';
import type { Load } from './useLoad';
import { useLoadGuard } from './useLoadGuard';

/** Where the next page starts: after the last row read (newest first). */
export type PageCursor = { createdAt: string; id: string };

/** Some rows of a list, and where the rows after them start (none after the last page). */
export type Page<T, K = PageCursor> = { items: T[]; next: K | null };

/**
 * How many rows to ask for to read a page of `size`: one more, which tells whether there is a
 * next page without reading it.
 */
export function rowsToRead(size: number): number {
  return size + 1;
}

/**
 * A page of at most `size` rows from the rows read (`rowsToRead(size)` of them at the most). It has
 * a next page exactly when more than `size` came; that one starts after its last row.
 */
export function pageOf<T extends { id: string; createdAt: string }>(
  rows: readonly T[],
  size: number,
): Page<T>;
export function pageOf<T, K>(
  rows: readonly T[],
  size: number,
  cursorOf: (last: T) => K,
): Page<T, K>;
export function pageOf<T, K>(
  rows: readonly T[],
  size: number,
  cursorOf?: (last: T) => K,
): Page<T, K | PageCursor> {
  const items = rows.slice(0, size);
  const last = items[items.length - 1];
  if (rows.length <= size || last === undefined) return { items, next: null };
  if (cursorOf) return { items, next: cursorOf(last) };
  const { id, createdAt } = last as T & PageCursor;
  return { items, next: { createdAt, id } };
}

/** The page read after `page`, joined to it; a row read twice is kept once, where it first came. */
export function appendPage<T extends { id: string }, K>(
  page: Page<T, K>,
  more: Page<T, K>,
): Page<T, K> {
  const known = new Set(page.items.map((item) => item.id));
  return {
    items: [...page.items, ...more.items.filter((item) => !known.has(item.id))],
    next: more.next,
  };
}

export type MorePages<C extends string = string> = {
  /** Reads the next page; null when there is none or nothing is shown yet. */
  more: (() => void) | null;
  loading: boolean;
  /** The last attempt's failure, until the next attempt; words come from the screen's table. */
  failure: Failure<C | string> | null;
};

/**
 * "Load more" over a load whose data holds a page: reads the page after the last one shown and
 * joins it on. A second press while that page is on its way does nothing.
 *
 *   const more = useMorePages(dashboard, (data) => data.requests, withRequests, readAfter);
 *   {more.more ? <MoreButton loading={more.loading} onPress={more.more} … /> : null}
 *   <ActionFailure text={more.failure && wordsFor(t.moreFailed, more.failure)} />
 */
export function useMorePages<D, T extends { id: string }, K, C extends string = string>(
  load: Load<D>,
  pageIn: (data: D) => Page<T, K>,
  withPage: (data: D, page: Page<T, K>) => D,
  readAfter: (cursor: K) => Promise<Outcome<Page<T, K>, C>>,
): MorePages<C> {
  const guard = useLoadGuard();
  const [loading, setLoading] = useState(false);
  const [failure, setFailure] = useState<Failure<C | string> | null>(null);
  const cursor = load.status === 'ready' ? pageIn(load.data).next : null;
  // The cursor of the list shown now: a read started from another one no longer follows it.
  const shown = useRef(cursor);
  useLayoutEffect(() => {
    shown.current = cursor;
  }, [cursor]);
  const reading = useRef<K | null>(null);
  const { update } = load;

  const more = useCallback(() => {
    if (cursor === null || reading.current === cursor) return;
    reading.current = cursor;
    const flag = guard.begin();
    setLoading(true);
    setFailure(null);
    const answered = (outcome: Outcome<Page<T, K>, C | string>) => {
      if (reading.current === cursor) reading.current = null;
      if (!flag.active) return;
      setLoading(false);
      if (shown.current !== cursor) return;
      if (isFailure(outcome)) {
        setFailure(outcome);
        return;
      }
      update((data) => {
        const page = pageIn(data);
        // The cursor object is the one shown only while the list has not been read anew.
        return page.next === cursor ? withPage(data, appendPage(page, outcome.data)) : data;
      });
    };
    void readAfter(cursor).then(answered, (error: unknown) =>
      answered(fail(codeOf(error) ?? BACKEND_FAILED, error)),
    );
  }, [cursor, guard, readAfter, update, pageIn, withPage]);

  return { more: cursor !== null ? more : null, loading, failure };
}
