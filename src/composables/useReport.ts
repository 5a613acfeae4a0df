// A report with a date filter and, on some screens, tabs: the list of the tab in view for the
// filter's dates, asked again when a date is accepted or a tab tapped; only the newest answer
// counts. The screen hands it the request of a tab and says how its Part treats the list while a
// request is on its way and a login the server no longer takes.
import { ref, type Ref } from 'vue';
import type { Envelope } from '@/request/http';
import { isDone, isTokenRejected, warnTokenRejected } from '@/request/outcome';
import { useLatest } from './latest';
import { record, records } from './records';
import { useDateRange, type DateRangeVariant } from './useDateRange';

export type ReportDates = { start_time: string; end_time: string };

export interface ReportOptions {
  /** The request of the tab in view (0 on a screen without tabs), with the filter's dates. */
  load: (dates: ReportDates, tab: number) => Promise<Envelope<unknown>>;
  variant: DateRangeVariant;
  /** Where the answer's list stands: a field of `data`, or `data` itself when absent. */
  list?: string;
  /** A tab tap clears the dates as well. */
  clearDatesOnTab?: boolean;
  /** The list empties as each request goes out; otherwise it stays until the answer replaces it. */
  emptyWhileLoading?: boolean;
  /** A login the server no longer takes is warned about; otherwise that answer changes nothing. */
  warnWhenRejected?: boolean;
}

export function useReport<Item extends object>(options: ReportOptions) {
  const cur_nav = ref(0);
  /** The records of the answer in force. */
  const items = ref([]) as Ref<Partial<Item>[]>;
  /** The answer's `data` as a record, for the figures beside the list; null until one comes. */
  const data = ref<Record<string, unknown> | null>(null);
  /** True until an answer has come for the tab in view. */
  const isRequest = ref(true);
  const latest = useLatest();
  const range = useDateRange({ variant: options.variant, reload: load, clearOnTab: options.clearDatesOnTab });

  function load(): void {
    if (options.emptyWhileLoading) items.value = [];
    latest(options.load(range.fields(), cur_nav.value)).then(
      (res) => {
        if (isTokenRejected(res)) {
          if (options.warnWhenRejected) warnTokenRejected();
          return;
        }
        if (!isDone(res)) return;
        isRequest.value = false;
        const page = record<Record<string, unknown>>(res.data);
        data.value = page;
        items.value = records<Partial<Item>>(options.list ? page[options.list] : res.data);
      },
      () => {},
    );
  }

  /** A tab tapped: its list, every time, also when it is already in view. */
  function toggle_nav(index: number): void {
    cur_nav.value = index;
    range.tabChanged();
    isRequest.value = true;
    load();
  }

  return { cur_nav, items, data, isRequest, range, load, toggle_nav };
}

/**
 * The report's overall figure, asked when the screen's Part says (once, or on every show, when the
 * newest answer counts): the answer's `data` as sent, `initial` until it comes.
 */
export function useReportTotal<T>(load: () => Promise<Envelope<T>>, initial: unknown, options: { warnWhenRejected?: boolean } = {}) {
  const total = ref<unknown>(initial);
  /** A done answer has come. */
  const answered = ref(false);
  const latest = useLatest();
  function ask(): void {
    latest(load()).then(
      (res) => {
        if (isTokenRejected(res)) {
          if (options.warnWhenRejected) warnTokenRejected();
          return;
        }
        if (!isDone(res)) return;
        answered.value = true;
        total.value = res.data;
      },
      () => {},
    );
  }
  return { total, answered, ask };
}
