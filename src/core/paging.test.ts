/*
 * Checks how rows read from a list are cut into pages and joined again, first with plain
 * functions, then through the hook that reads further pages on top of useLoad. In the hook tests
 * the first load and the later reads stay open until the test settles them, so each test decides
 * in which order the answers arrive.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useCallback } from 'react';

import { appendPage, pageOf, rowsToRead, useMorePages, type Page, type PageCursor } from './paging';
import { fail, succeed, type Outcome } from './result';
import { deferred } from './testing/fakeBackend';
import { useLoad } from './useLoad';

type Deferred<T> = ReturnType<typeof deferred<T>>;

type Row = { id: string; createdAt: string };
/**
 * A higher number gives an earlier date, so rows counted upwards run from newest to oldest: r1 is
 * 2026-01-29 and r3 is 2026-01-27.
 */
const row = (n: number): Row => ({
  id: `r${n}`,
  createdAt: `2026-01-${String(30 - n).padStart(2, '0')}`,
});
/**
 * Both ends are included: from 3 to 4 gives r3 and r4, and from 1 to 0 gives no rows, which the
 * empty case below uses.
 */
const rows = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, index) => row(from + index));
const ids = (page: Page<Row>) => page.items.map((item) => item.id);

describe('pageOf', () => {
  test.each([
    ['no rows: an empty last page', 0, 0, null],
    ['fewer rows than a page: the last page', 2, 2, null],
    ['exactly a page: the last page', 3, 3, null],
    ['one row more than a page: a page with a next one after its last row', 4, 3, 'r3'],
  ])('%s', (_, count, shown, nextId) => {
    // The page size is 3, so a fourth row is not shown and only proves that more exist. The cursor
    // names r3, the last row shown; naming r4 would make the next read skip it.
    const page = pageOf(rows(1, count), 3);

    expect(page.items).toHaveLength(shown);
    expect(page.next?.id ?? null).toBe(nextId);
    if (nextId) expect(page.next).toEqual({ id: 'r3', createdAt: row(3).createdAt });
  });

  test('the rows to read for a page tell whether a next one exists', () => {
    // The two functions must agree: reading just 3 rows for a page of 3 would look like the last
    // page.
    expect(pageOf(rows(1, rowsToRead(3)), 3).next).not.toBeNull();
  });

  test('a cursor of its own shape is taken from the last row kept', () => {
    const flags = [
      { id: 'a', created_at: 't1' },
      { id: 'b', created_at: 't2' },
    ];

    expect(pageOf(flags, 1, (last) => ({ at: last.created_at, id: last.id })).next).toEqual({
      at: 't1',
      id: 'a',
    });
  });
});

test('appendPage joins the next page on, keeps a row read twice once and takes its cursor', () => {
  const shown = pageOf(rows(1, 4), 3);
  // Here r3 overlaps with the page shown, so six rows join to five, and the null cursor replaces
  // the one after r3.
  const next: Page<Row> = { items: [row(3), row(4), row(5)], next: null };

  const joined = appendPage(shown, next);

  expect(ids(joined)).toEqual(['r1', 'r2', 'r3', 'r4', 'r5']);
  expect(joined.next).toBeNull();
});

/** A list screen's load and its "load more", with the reads answered by the test one by one. */
function setUp() {
  // Both arrays grow in call order: loads[1] is the load after a retry, reads[0] the read of the
  // first press.
  const loads: Deferred<Page<Row>>[] = [];
  const reads: { cursor: PageCursor; answer: Deferred<Outcome<Page<Row>>> }[] = [];
  const load = () => {
    const next = deferred<Page<Row>>();
    loads.push(next);
    return next.promise;
  };
  const readAfter = (cursor: PageCursor) => {
    const answer = deferred<Outcome<Page<Row>>>();
    reads.push({ cursor, answer });
    return answer.promise;
  };
  const hook = renderHook(() => {
    // The empty dependency lists keep the first render's functions, so a redraw never hands the
    // hooks a changed one.
    const list = useLoad(useCallback(load, []));
    const more = useMorePages(
      list,
      useCallback((page: Page<Row>) => page, []),
      useCallback((_: Page<Row>, page: Page<Row>) => page, []),
      useCallback(readAfter, []),
    );
    return { list, more };
  });
  const shown = () => {
    const { list } = hook.result.current;
    // A list that is not ready gives no ids, so a match with expected ids also shows that it is
    // ready.
    return list.status === 'ready' ? ids(list.data) : [];
  };
  return { ...hook, loads, reads, shown };
}

describe('useMorePages', () => {
  test('reads the page after the last one shown and joins it on, once per press', async () => {
    const { result, loads, reads, shown } = setUp();
    await act(async () => loads[0].resolve(pageOf(rows(1, 3), 2)));
    expect(shown()).toEqual(['r1', 'r2']);

    // Both presses use the function of the same render, before a redraw can withdraw it, and still
    // only one read may start.
    act(() => {
      result.current.more.more?.();
      result.current.more.more?.();
    });
    expect(result.current.more.loading).toBe(true);
    expect(reads).toHaveLength(1);
    expect(reads[0].cursor.id).toBe('r2');

    await act(async () => reads[0].answer.resolve(succeed(pageOf(rows(3, 4), 2))));
    expect(shown()).toEqual(['r1', 'r2', 'r3', 'r4']);
    expect(result.current.more.loading).toBe(false);
    expect(result.current.more.more).toBeNull();
  });

  test('a page that arrives after the list was read anew is dropped; the new first page stays', async () => {
    const { result, loads, reads, shown } = setUp();
    await act(async () => loads[0].resolve(pageOf(rows(1, 3), 2)));
    act(() => result.current.more.more?.());

    act(() => result.current.list.retry());
    // The new row r0 pushes r2 off the first page, so the open read, made after r2, no longer
    // follows what is shown. Joining its r3 and r4 to r0 and r1 would leave r2 missing.
    await act(async () => loads[1].resolve(pageOf([row(0), ...rows(1, 2)], 2)));
    expect(shown()).toEqual(['r0', 'r1']);
    await act(async () => reads[0].answer.resolve(succeed(pageOf(rows(3, 4), 2))));

    expect(shown()).toEqual(['r0', 'r1']);
    expect(result.current.more.failure).toBeNull();
    // The dropped read must not block the next press, which the new first page offers with its own
    // cursor.
    expect(result.current.more.more).not.toBeNull();
  });

  test('a failed read keeps what is shown and gives its code until the next press', async () => {
    const { result, loads, reads, shown } = setUp();
    await act(async () => loads[0].resolve(pageOf(rows(1, 3), 2)));

    act(() => result.current.more.more?.());
    await act(async () => reads[0].answer.resolve(fail('staff_only')));
    expect(result.current.more.failure?.code).toBe('staff_only');
    expect(shown()).toEqual(['r1', 'r2']);

    act(() => result.current.more.more?.());
    // The failure goes at the press itself, while the second read is still unanswered.
    expect(result.current.more.failure).toBeNull();
    expect(reads).toHaveLength(2);
  });

  test('nothing is read before the list is shown', () => {
    const { result, reads } = setUp();

    // The first load is left open here, so there is no page yet to take a cursor from.
    expect(result.current.more.more).toBeNull();
    expect(reads).toHaveLength(0);
  });
});
