// A paged list that owns its requests: the screen hands it a page loader and shows `items`
// and `status`. Pages are counted from 1; page 1 replaces the list, later pages are appended
// in place (the same array, its ref triggered), and a page shorter than the page size is the
// last one. `WindowedList` draws such a list at the cost of the rows in view.
import { computed, readonly, ref, shallowRef, triggerRef, type Ref } from 'vue';
import type { Envelope, Settled } from '@/request/http';

export type PageStatus = 'more' | 'loading' | 'noMore';

/** The server's page size: a shorter page is the last one. */
export const PAGE_SIZE = 10;

export type PageLoader = (page: number) => Promise<Pick<Envelope<unknown>, 'data'>>;

export interface ListOptions<T> {
  pageSize?: number;
  /** Runs when a page with a list in its `data` has been taken in. */
  onPage?: (page: number, entries: T[]) => void;
}

/** What asking for the next page did. */
export type NextResult = 'loading' | 'end' | 'busy';

export interface List<T> {
  items: Ref<T[]>;
  status: Readonly<Ref<PageStatus>>;
  /** The page asked for last. */
  pageIndex: Readonly<Ref<number>>;
  /** A page is on its way. */
  busy: Readonly<Ref<boolean>>;
  /** A further page was asked for and did not come: paging rests until the list starts again. */
  stalled: Readonly<Ref<boolean>>;
  /** Empties the list and loads page 1: a new filter, tab or keyword. */
  start(): void;
  /**
   * Loads page 1 again (pull-down refresh). The paging state stays as it is until the page
   * arrives; with `clear` the entries shown go at once.
   */
  refresh(options?: { clear?: boolean }): void;
  /** Asks for the next page; "end" once the last page has come, "busy" while a page is on its way or failed. */
  next(): NextResult;
  /** Back to an empty list at page 1, dropping whatever is on its way, asking for nothing. */
  reset(): void;
}

/**
 * A page loader from a settled call: a refused or failed page arrives as no list, so the wait
 * ends and the screen can say that the page did not come.
 */
export function settledPage<T>(request: Promise<Settled<T>>): Promise<{ data: T | undefined }> {
  return request.then((result) => ({ data: result.outcome === 'done' ? result.data : undefined }));
}

export function useList<T>(loader: PageLoader, options: ListOptions<T> = {}): List<T> {
  const pageSize = options.pageSize ?? PAGE_SIZE;
  const items = shallowRef<T[]>([]) as Ref<T[]>;
  const status = ref<PageStatus>('more');
  const pageIndex = ref(1);
  const busy = ref(false);
  // Only the newest request may change the list: a page overtaken by a new start or a refresh
  // belongs to a list that has moved on.
  let ticket = 0;

  function load(page: number): void {
    const mine = ++ticket;
    pageIndex.value = page;
    busy.value = true;
    let request: Promise<Pick<Envelope<unknown>, 'data'>>;
    try {
      request = loader(page);
    } catch (error) {
      busy.value = false;
      throw error;
    }
    request.then(
      (res) => {
        if (mine !== ticket) return;
        busy.value = false;
        const data = res?.data;
        // An answer without a list changes nothing: the paging stays where it was.
        if (!Array.isArray(data)) return;
        if (page > 1) {
          // Appended in place: the entries already there are neither copied nor drawn again.
          const list = items.value;
          for (const entry of data as T[]) list.push(entry);
          triggerRef(items);
        } else items.value = [...(data as T[])];
        status.value = data.length < pageSize ? 'noMore' : 'more';
        options.onPage?.(page, data as T[]);
      },
      () => {
        if (mine === ticket) busy.value = false;
      },
    );
  }

  function reset(): void {
    ticket += 1;
    busy.value = false;
    items.value = [];
    pageIndex.value = 1;
    status.value = 'more';
  }

  return {
    items,
    status: readonly(status),
    pageIndex: readonly(pageIndex),
    busy: readonly(busy),
    stalled: computed(() => status.value === 'loading' && !busy.value),
    start() {
      reset();
      load(1);
    },
    refresh({ clear = false } = {}) {
      if (clear) items.value = [];
      load(1);
    },
    next() {
      if (status.value === 'noMore') return 'end';
      if (status.value !== 'more' || busy.value) return 'busy';
      status.value = 'loading';
      load(pageIndex.value + 1);
      return 'loading';
    },
    reset,
  };
}
