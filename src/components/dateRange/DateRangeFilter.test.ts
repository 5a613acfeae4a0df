/*
 * Mounts the date range filter on a small host component with the real `useDateRange` and drives
 * it through its variants. A pick taps a day field, waits for the wheels to load and has them emit
 * a confirm; the range takes or rejects the day and, when it takes it, calls `reload`, which
 * records the request fields. The tests compare that record with the texts on screen, the
 * timestamps in the range and the toasts caught by the fake platform.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, nextTick } from 'vue';
import { installFakePlatform, type FakePlatform } from '@/platform/fakes';
import { SCREEN_KEY } from '@/shell/lifecycle';
import { findRoute } from '@/shell/routes';
import { ScreenInstance } from '@/shell/screen';
import { END_BEFORE_START, START_AFTER_END, useDateRange, type DateRange, type DateRangeVariant } from '@/composables/useDateRange';
import DateRangeFilter from './DateRangeFilter.vue';
import WheelDatePicker from './WheelDatePicker.vue';
import type { DateParts } from '@/composables/dateParts';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

function setUp(variant: DateRangeVariant, clearOnTab = false) {
  const sent: { start_time: string; end_time: string }[] = [];
  let range!: DateRange;
  const Host = defineComponent({
    setup() {
      // `reload` reads `range` when it is called, by which time the assignment is done. It stores
      // the fields as they stand at that moment, so `sent` is the history of requests.
      range = useDateRange({ variant, clearOnTab, reload: () => sent.push(range.fields()) });
      return () => h(DateRangeFilter, { range }, () => h('span', { class: 'aside' }, '本期'));
    },
  });
  const screen = new ScreenInstance(findRoute('pages/setup/my_report')!, {}, null);
  const wrapper = mount(Host, { global: { provide: { [SCREEN_KEY as symbol]: screen } } });
  const pick = async (side: 'start' | 'end', parts: DateParts) => {
    await wrapper.get(side === 'start' ? '[data-test="date-start"]' : '[data-test="date-end"]').trigger('click');
    // The confirm is emitted directly instead of turning the wheels, so a test can pick a day
    // without regard to what the columns offer.
    (await wheels(wrapper)).vm.$emit('confirm', parts);
    await nextTick();
  };
  const shownTexts = () => [wrapper.get('[data-test="date-start"]').text(), wrapper.get('[data-test="date-end"]').text()];
  return { wrapper, range: () => range, sent, pick, shownTexts };
}

/**
 * Months in `DateParts` count from 1, so 3 is March; the same month is 2 in a `Date`.
 */
const march = (day: number): DateParts => ({ year: 2024, month: 3, day });

/** The wheels, once a tap on a day field has loaded them. */
async function wheels(wrapper: VueWrapper) {
  // The picker arrives some time after the tap, so its presence is polled rather than expected
  // after a fixed number of ticks.
  await vi.waitFor(() => expect(wrapper.findComponent(WheelDatePicker).exists()).toBe(true));
  return wrapper.findComponent(WheelDatePicker);
}

// `text` puts a literal 0 before the day in the calendar row, so the days picked in these tests
// stay below 10: 5 gives 2024-03-05 there and 2024-3-5 in the wheel row.
describe.each([
  ['calendar', ['起始', '起始'], (d: number) => `2024-03-0${d}`],
  ['wheel', ['起始', '结束'], (d: number) => `2024-3-${d}`],
] as const)('the %s filter', (variant, emptyTexts, text) => {
  it('shows its empty texts, and sends empty texts while no day is chosen', () => {
    const filter = setUp(variant);
    expect(filter.shownTexts()).toEqual(emptyTexts);
    expect(filter.wrapper.text()).toContain('至');
    expect(filter.wrapper.get('.aside').text()).toBe('本期');
    expect(filter.range().fields()).toEqual({ start_time: '', end_time: '' });
  });

  it('takes a start with no end and an end with no start, and the same day on both ends', async () => {
    const onlyEnd = setUp(variant);
    await onlyEnd.pick('end', march(1));
    expect(onlyEnd.sent).toEqual([{ start_time: '', end_time: text(1) }]);

    const filter = setUp(variant);
    await filter.pick('start', march(5));
    await filter.pick('end', march(5));
    expect(filter.sent).toEqual([
      { start_time: text(5), end_time: '' },
      { start_time: text(5), end_time: text(5) },
    ]);
    expect(filter.shownTexts()).toEqual([text(5), text(5)]);
    expect(fake.ui.messages).toEqual([]);
  });

  it.each([
    ['an end before the start', 'start', 'end', END_BEFORE_START],
    ['a start after the end', 'end', 'start', START_AFTER_END],
  ] as const)('rejects %s, keeps it shown and sends it with the next request', async (_case, first, second, toast) => {
    const filter = setUp(variant);
    // Both rows end with start 8 and end 2 and differ in the order of the picks, so the
    // expectations below hold for either; the order decides which toast appears.
    await filter.pick(first, first === 'start' ? march(8) : march(2));
    await filter.pick(second, second === 'start' ? march(8) : march(2));
    expect(fake.ui.messages).toEqual([toast]);
    // The one request comes from the first pick; the rejected one changed the fields without a
    // reload.
    expect(filter.sent).toHaveLength(1);
    expect(filter.shownTexts()).toEqual([text(8), text(2)]);
    expect(filter.range().fields()).toEqual({ start_time: text(8), end_time: text(2) });
    expect(filter.range().firstDate.value).toBe(new Date(2024, 2, 8).getTime());
    expect(filter.range().secDate.value).toBe(new Date(2024, 2, 2).getTime());
  });

  it('clears both days together on a tab change only where the screen says so', async () => {
    const clearing = setUp(variant, true);
    await clearing.pick('start', march(9));
    await clearing.pick('end', march(9));
    clearing.range().tabChanged();
    await nextTick();
    expect(clearing.shownTexts()).toEqual(emptyTexts);
    expect([clearing.range().firstDate.value, clearing.range().secDate.value]).toEqual([0, 0]);
    // a start after the cleared end is now accepted
    await clearing.pick('start', march(9));
    // A cleared end is 0. Compared as a real time it would lie before 9 March 2024, and this pick
    // would raise START_AFTER_END.
    expect(fake.ui.messages).toEqual([]);

    const keeping = setUp(variant, false);
    await keeping.pick('start', march(3));
    keeping.range().tabChanged();
    expect(keeping.range().fields()).toEqual({ start_time: text(3), end_time: '' });
  });
});

describe('the pickers the filter opens', () => {
  it('calendar: from 1970-01-01 to the day the screen opened, opening on that day', async () => {
    const filter = setUp('calendar');
    // The wheels come with the first tap, not with the screen.
    expect(filter.wrapper.findComponent(WheelDatePicker).exists()).toBe(false);
    await filter.wrapper.get('[data-test="date-end"]').trigger('click');
    const picker = await wheels(filter.wrapper);
    const today = new Date();
    expect(picker.props('minDate')).toEqual(new Date(1970, 0, 1));
    expect(picker.props('maxDate')).toEqual(new Date(today.getFullYear(), today.getMonth(), today.getDate()));
    expect(picker.props('value')).toEqual({ year: today.getFullYear(), month: today.getMonth() + 1, day: today.getDate() });
    expect(picker.props('show')).toBe(true);
    expect(filter.range().endshow.value).toBe(true);
  });

  it('wheel: the wheels own range and opening day', async () => {
    const filter = setUp('wheel');
    await filter.wrapper.get('[data-test="date-start"]').trigger('click');
    const picker = await wheels(filter.wrapper);
    // Unlike the calendar, this variant hands over no bounds and no day.
    expect([picker.props('minDate'), picker.props('maxDate'), picker.props('value')]).toEqual([undefined, undefined, null]);
    expect(filter.range().startshow.value).toBe(true);
  });
});
