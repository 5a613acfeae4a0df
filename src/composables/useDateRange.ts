// The date range filter of the record and report screens: a start and an end day, the two order
// checks, and the dates every list request of the screen carries. A rejected day stays chosen and
// shown, so the next request the screen sends for any reason carries it.
import { ref } from 'vue';
import { platform } from '@/platform';
import { dayStart, paddedText, partsOf, unpaddedText, type DateParts } from '@/composables/dateParts';

/** calendar: 1970-01-01 to the day the screen opened, padded texts; wheel: the wheels' own range, texts as the wheels give them. */
export type DateRangeVariant = 'calendar' | 'wheel';

export interface DateRangeOptions {
  variant: DateRangeVariant;
  /** Requests the screen's list again (for its current tab); the dates are read from the filter. */
  reload: () => void;
  /** A tab change clears both days. */
  clearOnTab?: boolean;
}

export const START_AFTER_END = '开始时间应小于结束时间';
export const END_BEFORE_START = '结束时间应大于开始时间';

export function useDateRange(options: DateRangeOptions) {
  const { variant, reload } = options;
  const startTime = ref('');
  const endTime = ref('');
  const firstDate = ref(0);
  const secDate = ref(0);
  const startshow = ref(false);
  const endshow = ref(false);

  const today = new Date();
  const bounds =
    variant === 'calendar'
      ? { minDate: new Date(1970, 0, 1), maxDate: new Date(today.getFullYear(), today.getMonth(), today.getDate()) }
      : { minDate: undefined, maxDate: undefined };
  /** The calendar opens on the latest day it offers; the wheels on their own default. */
  const opening: DateParts | null = variant === 'calendar' ? partsOf(bounds.maxDate!) : null;
  const emptyTexts = variant === 'calendar' ? (['起始', '起始'] as const) : (['起始', '结束'] as const);
  const textOf = variant === 'calendar' ? paddedText : unpaddedText;

  function pickStart(parts: DateParts): void {
    startTime.value = textOf(parts);
    firstDate.value = dayStart(parts);
    if (secDate.value !== 0 && firstDate.value > secDate.value) {
      platform.ui.toast(START_AFTER_END);
      return;
    }
    reload();
  }

  function pickEnd(parts: DateParts): void {
    endTime.value = textOf(parts);
    secDate.value = dayStart(parts);
    if (firstDate.value !== 0 && secDate.value < firstDate.value) {
      platform.ui.toast(END_BEFORE_START);
      return;
    }
    reload();
  }

  function openPicker(side: 'start' | 'end'): void {
    startshow.value = side === 'start';
    endshow.value = side === 'end';
  }

  function closePickers(): void {
    startshow.value = false;
    endshow.value = false;
  }

  function clear(): void {
    startTime.value = '';
    endTime.value = '';
    firstDate.value = 0;
    secDate.value = 0;
  }

  /** The screen's tab changed: clears the days where the screen says so. Call before reloading. */
  function tabChanged(): void {
    if (options.clearOnTab) clear();
  }

  /** The fields every list request sends: empty texts for a day not chosen. */
  function fields(): { start_time: string; end_time: string } {
    return { start_time: startTime.value, end_time: endTime.value };
  }

  return {
    variant,
    startTime,
    endTime,
    firstDate,
    secDate,
    startshow,
    endshow,
    emptyTexts,
    opening,
    ...bounds,
    pickStart,
    pickEnd,
    openPicker,
    closePickers,
    clear,
    tabChanged,
    fields,
  };
}

export type DateRange = ReturnType<typeof useDateRange>;
