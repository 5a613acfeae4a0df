/*
 * Opens the wheel date picker with given bounds and a given day, reads its columns from the DOM,
 * taps its buttons and checks what it hands back. `open` owns the `show` flag, which the picker
 * changes through its update event, so closing can be read from that flag. The last group tests
 * the plain date functions: writing parts as text, reading them back and clamping them between two
 * dates.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { h, nextTick, ref } from 'vue';
import { SCREEN_KEY } from '@/shell/lifecycle';
import { findRoute } from '@/shell/routes';
import { ScreenInstance } from '@/shell/screen';
import WheelDatePicker from './WheelDatePicker.vue';
import { clampParts, paddedText, partsOfText, unpaddedText, type DateParts } from '@/composables/dateParts';

function open(props: { value?: DateParts | null; minDate?: Date; maxDate?: Date }) {
  const screen = new ScreenInstance(findRoute('pages/setup/my_report')!, {}, null);
  const show = ref(false);
  const confirmed: DateParts[] = [];
  let cancelled = 0;
  // A render function, so a change of `show` renders the picker again with the new value; the
  // picker's own update event writes to the same ref.
  const wrapper = mount(
    () =>
      h(WheelDatePicker, {
        ...props,
        show: show.value,
        'onUpdate:show': (value: boolean) => (show.value = value),
        onConfirm: (parts: DateParts) => confirmed.push(parts),
        onCancel: () => cancelled++,
      }),
    { global: { provide: { [SCREEN_KEY as symbol]: screen } }, attachTo: document.body },
  );
  return {
    wrapper,
    show,
    confirmed,
    // A function, since a plain `cancelled` here would copy the number 0 and miss later counts.
    cancelled: () => cancelled,
    async openIt() {
      show.value = true;
      // The first tick passes the new `show` to the picker; the second leaves room for updates
      // that this render sets off.
      await nextTick();
      await nextTick();
    },
    columns: () => wrapper.findAll('.van-picker-column').map((column) => column.findAll('.van-picker-column__item').map((item) => item.text())),
  };
}

describe('WheelDatePicker', () => {
  it('opens on the given day and hands it back as plain numbers', async () => {
    const picker = open({ value: { year: 2021, month: 3, day: 5 }, minDate: new Date(2000, 0, 1), maxDate: new Date(2030, 11, 31) });
    await picker.openIt();
    const selected = picker.wrapper.findAll('.van-picker-column__item--selected').map((item) => item.text());
    expect(selected).toEqual(['2021年', '3月', '5日']);
    await picker.wrapper.get('.van-picker__confirm').trigger('click');
    expect(picker.confirmed).toEqual([{ year: 2021, month: 3, day: 5 }]);
    expect(picker.show.value).toBe(false);
  });

  it('offers no day outside its bounds and opens on the nearest bound when given a day outside them', async () => {
    const picker = open({ value: { year: 2030, month: 1, day: 1 }, minDate: new Date(1970, 0, 1), maxDate: new Date(2024, 1, 10) });
    await picker.openIt();
    const [years, months, days] = picker.columns();
    expect(years[0]).toBe('1970年');
    expect(years.at(-1)).toBe('2024年');
    // The upper bound is 10 February 2024, so with 2024 selected the month column stops at 2 and
    // the day column at 10.
    expect(months).toEqual(['1月', '2月']);
    expect(days.at(-1)).toBe('10日');
    await picker.wrapper.get('.van-picker__confirm').trigger('click');
    // The whole bound is taken: 1 January 2030 becomes 10 February 2024, not 1 January 2024.
    expect(picker.confirmed).toEqual([{ year: 2024, month: 2, day: 10 }]);
  });

  it('cancel closes and hands back nothing', async () => {
    const picker = open({});
    await picker.openIt();
    await picker.wrapper.get('.van-picker__cancel').trigger('click');
    expect(picker.show.value).toBe(false);
    expect(picker.confirmed).toEqual([]);
    expect(picker.cancelled()).toBe(1);
  });
});

describe('date texts', () => {
  it.each([
    [{ year: 2024, month: 3, day: 5 }, '2024-03-05', '2024-3-5'],
    [{ year: 1999, month: 12, day: 31 }, '1999-12-31', '1999-12-31'],
  ])('%o is written padded and unpadded', (parts, padded, unpadded) => {
    expect(paddedText(parts)).toBe(padded);
    expect(unpaddedText(parts)).toBe(unpadded);
    expect(partsOfText(padded)).toEqual(parts);
    expect(partsOfText(unpadded)).toEqual(parts);
  });

  // `2024-2-30` has the right shape but names a day that does not exist; `24-3-5` fails on its
  // short year although month and day are fine.
  it.each(['', '2024-2-30', '2024/03/05', '24-3-5', 'x'])('%j is no day', (text) => {
    expect(partsOfText(text)).toBeNull();
  });

  it('clamps a day into its bounds', () => {
    const min = new Date(2020, 0, 1);
    // The bound carries a time of day, 15:00, which must not show in the result: 31 December
    // counts as inside and comes back unchanged.
    const max = new Date(2020, 11, 31, 15);
    expect(clampParts({ year: 2019, month: 5, day: 1 }, min, max)).toEqual({ year: 2020, month: 1, day: 1 });
    expect(clampParts({ year: 2020, month: 12, day: 31 }, min, max)).toEqual({ year: 2020, month: 12, day: 31 });
    expect(clampParts({ year: 2021, month: 1, day: 1 }, min, max)).toEqual({ year: 2020, month: 12, day: 31 });
  });
});
