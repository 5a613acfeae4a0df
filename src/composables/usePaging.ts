import { ref, type Ref } from 'vue';

export type PageStatus = 'more' | 'loading' | 'noMore';

/** The server's page size: a shorter page is the last one. */
export const PAGE_SIZE = 10;

/**
 * Paging of a list that loads `cur_page` from 1: page 1 replaces the list, later pages are
 * appended, and a page shorter than 10 ends paging. A failed page leaves everything as it was,
 * so `status` stays "loading" until the list starts again from page 1.
 */
export function usePaging(pageNum = PAGE_SIZE) {
  const pageIndex = ref(1);
  const status = ref<PageStatus>('more');

  /** Takes a page that arrived for `pageIndex`; an absent `data` changes nothing. */
  function receive<T>(list: Ref<T[]>, data: unknown): boolean {
    if (!Array.isArray(data)) return false;
    list.value = pageIndex.value > 1 ? [...list.value, ...(data as T[])] : (data as T[]);
    status.value = data.length < pageNum ? 'noMore' : 'more';
    return true;
  }

  /** Moves on to the next page; false when paging has ended or a page is on its way. */
  function advance(): boolean {
    if (status.value !== 'more') return false;
    status.value = 'loading';
    pageIndex.value += 1;
    return true;
  }

  /** Back to page 1; `resetStatus` also marks more to come (a tab switch does, a refresh may not). */
  function restart(resetStatus = true): void {
    pageIndex.value = 1;
    if (resetStatus) status.value = 'more';
  }

  return { pageIndex, status, pageNum, receive, advance, restart };
}
