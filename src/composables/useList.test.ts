/*
 * Drives `useList`, `useLatest` and `settledPage` with hand-made promises instead of a server. A
 * fake loader records the page numbers it is asked for and answers with runs of consecutive
 * numbers, so a lost, repeated or misplaced entry shows up in `items`. Answers are delivered by
 * `flushPromises`, so a test can look at the list both while a page is on its way and after it has
 * settled. Where the order of answers matters, the test keeps the resolve functions and calls them
 * itself.
 */
import { describe, expect, it } from 'vitest';
import { watch } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { useLatest } from './latest';
import { settledPage, useList } from './useList';

/**
 * 'fail' rejects and 'never' stays pending; the list ends in the same state for a caller of
 * `next()`, but only the pending one keeps `busy` true.
 */
type PageReply = { data: unknown } | 'fail' | 'never';

/** A loader answering page n with `pages[n]`, or an empty page. */
function loaderOf(pages: Partial<Record<number, PageReply>>) {
  const asked: number[] = [];
  const load = (page: number) => {
    // Recorded before the reply is chosen, so pages that fail or never answer count as asked too.
    asked.push(page);
    const reply = pages[page] ?? { data: [] };
    if (reply === 'fail') return Promise.reject(new TypeError('Failed to fetch'));
    if (reply === 'never') return new Promise<{ data: unknown }>(() => {});
    return Promise.resolve(reply);
  };
  return { load, asked };
}

/**
 * `page(11, 3)` gives `{ data: [11, 12, 13] }`.
 */
const page = (from: number, count: number) => ({ data: Array.from({ length: count }, (_, i) => from + i) });

describe('useList', () => {
  // `nexts` is the number of `next()` calls after `start()`, and `results` holds one answer per
  // call. In the third row pages of 10, 10 and 3 make 23 entries; 3 is below the page size of 10,
  // so the status turns `noMore` and the third call returns 'end' without asking for page 4.
  it.each([
    { name: 'a short first page ends paging', pages: { 1: page(1, 4) }, nexts: 1, asked: [1], items: 4, status: 'noMore', results: ['end'] },
    { name: 'a full page, then an empty one', pages: { 1: page(1, 10) }, nexts: 2, asked: [1, 2], items: 10, status: 'noMore', results: ['loading', 'end'] },
    { name: 'full pages append until a short one', pages: { 1: page(1, 10), 2: page(11, 10), 3: page(21, 3) }, nexts: 3, asked: [1, 2, 3], items: 23, status: 'noMore', results: ['loading', 'loading', 'end'] },
    { name: 'a failed further page leaves the list as it was', pages: { 1: page(1, 10), 2: 'fail' as const }, nexts: 2, asked: [1, 2], items: 10, status: 'loading', results: ['loading', 'busy'] },
    { name: 'a refused further page asks for nothing more', pages: { 1: page(1, 10), 2: 'never' as const }, nexts: 2, asked: [1, 2], items: 10, status: 'loading', results: ['loading', 'busy'] },
    { name: 'an answer without a list changes nothing', pages: { 1: page(1, 10), 2: { data: null } }, nexts: 2, asked: [1, 2], items: 10, status: 'loading', results: ['loading', 'busy'] },
  ])('$name', async ({ pages, nexts, asked, items, status, results }) => {
    const loader = loaderOf(pages);
    const list = useList<number>(loader.load);
    list.start();
    await flushPromises();
    const got: string[] = [];
    for (let i = 0; i < nexts; i++) {
      got.push(list.next());
      // Lets the page settle before the next call; without this wait a second `next()` would find
      // the first still loading and return 'busy'.
      await flushPromises();
    }
    expect(loader.asked).toEqual(asked);
    expect(list.items.value).toHaveLength(items);
    expect(list.status.value).toBe(status);
    expect(got).toEqual(results);
  });

  it('asks for no second page while one is on its way', async () => {
    let release!: () => void;
    const asked: number[] = [];
    const list = useList<number>((n) => {
      asked.push(n);
      // `release` is set only when page 2 is asked for, so it can't be called before the first
      // `next()`.
      return n === 1 ? Promise.resolve(page(1, 10)) : new Promise((resolve) => (release = () => resolve(page(11, 10))));
    });
    list.start();
    await flushPromises();
    expect(list.next()).toBe('loading');
    expect(list.next()).toBe('busy');
    expect(list.busy.value).toBe(true);
    release();
    await flushPromises();
    expect(asked).toEqual([1, 2]);
    expect(list.busy.value).toBe(false);
    expect(list.items.value).toHaveLength(20);
  });

  it('drops a page overtaken by a new start, and keeps the paging state on refresh until the page arrives', async () => {
    const releases: (() => void)[] = [];
    // Page 1 holds 100 to 109 and page 2 holds 200 and 201. `releases` follows the order of the
    // requests: first start, page 2, second start.
    const list = useList<number>((n) => new Promise((resolve) => releases.push(() => resolve(page(n * 100, n === 1 ? 10 : 2)))));
    list.start();
    releases[0]!();
    await flushPromises();
    list.next();
    list.start();
    releases[1]!(); // the overtaken page 2
    await flushPromises();
    expect(list.items.value).toEqual([]);
    releases[2]!();
    await flushPromises();
    expect(list.items.value).toEqual(page(100, 10).data);
    list.refresh({ clear: true });
    expect(list.items.value).toEqual([]);
    // The refreshed page is never released here, so this sees the state between the request and
    // its answer.
    expect(list.status.value).toBe('more');
  });

  it('appends a later page to the same list and tells who draws it; page 1 starts a new one', async () => {
    const list = useList<number>(loaderOf({ 1: page(1, 10), 2: page(11, 10) }).load);
    list.start();
    await flushPromises();
    const first = list.items.value;
    let redraws = 0;
    // A sync watcher runs on each trigger; with the default flush, several triggers in one tick
    // would merge and still count as 1.
    watch(list.items, () => (redraws += 1), { flush: 'sync' });
    list.next();
    await flushPromises();
    expect(list.items.value).toBe(first);
    expect(list.items.value).toEqual([...page(1, 10).data, ...page(11, 10).data]);
    expect(redraws).toBe(1);
    list.refresh();
    await flushPromises();
    expect(list.items.value).not.toBe(first);
    expect(list.items.value).toEqual(page(1, 10).data);
  });

  it('tells the screen of each page it took in', async () => {
    const seen: number[] = [];
    const list = useList<number>(loaderOf({ 1: page(1, 10) }).load, { onPage: (n) => seen.push(n) });
    list.start();
    await flushPromises();
    list.next();
    await flushPromises();
    // Page 2 is an empty array, which is still a list, so it is reported as well.
    expect(seen).toEqual([1, 2]);
  });
});

describe('useLatest', () => {
  it('lets only the newest answer through, a rejection included', async () => {
    const latest = useLatest();
    const seen: string[] = [];
    let first!: (v: string) => void;
    latest(new Promise<string>((resolve) => (first = resolve))).then((v) => seen.push(v));
    latest(Promise.resolve('second')).then((v) => seen.push(v));
    first('first');
    await flushPromises();
    expect(seen).toEqual(['second']);
    const failed = latest(Promise.reject(new Error('x')));
    await expect(failed).rejects.toThrow('x');
    latest.cancel();
    const late = latest(Promise.resolve('late'));
    // Cancelled before the answer is delivered, so the handler attached below must not run even
    // though the promise has already resolved.
    latest.cancel();
    late.then((v) => seen.push(v));
    await flushPromises();
    expect(seen).toEqual(['second']);
  });
});

describe('settled pages', () => {
  it.each([
    ['refused', { outcome: 'refused' as const }],
    ['failed', { outcome: 'failed' as const, error: new TypeError('offline') }],
  ])('a %s further page ends the wait and leaves the list stalled until it starts again', async (_name, failure) => {
    const answers = [{ outcome: 'done' as const, data: page(1, 10).data, msg: '', envelope: { status: 1, msg: '', data: page(1, 10).data } }, failure];
    // The first call takes the full page and the second the failure; the fallback serves the
    // request made by the last `start()`.
    const list = useList<number>(() => settledPage(Promise.resolve(answers.shift() ?? failure)));
    list.start();
    await flushPromises();
    expect(list.stalled.value).toBe(false);
    list.next();
    // The status is already `loading`, but `busy` is still true, so the list is waiting and not
    // stalled.
    expect(list.stalled.value).toBe(false);
    await flushPromises();
    expect(list.stalled.value).toBe(true);
    expect(list.items.value).toHaveLength(10);
    list.start();
    // Holds without a flush, because `start()` resets the status to `more` synchronously.
    expect(list.stalled.value).toBe(false);
  });
});
