// Screen tests choose a day in a screen's date filter as a user does: tap the field, confirm a day on the wheels.
import type { TestApp } from '@/test/app';
import { flush } from '@/test/app';
import type { DateParts } from '@/composables/dateParts';
import WheelDatePicker from '@/components/dateRange/WheelDatePicker.vue';

export async function pickDay(app: TestApp, side: 'start' | 'end', day: DateParts | string): Promise<void> {
  await app.tap(side === 'start' ? '[data-test="date-start"]' : '[data-test="date-end"]');
  const picker = app.wrapper.findAllComponents(WheelDatePicker).find((one) => one.props('show'));
  if (!picker) throw new Error('no date picker opened');
  const parts = typeof day === 'string' ? (([year, month, d]) => ({ year, month, day: d }))(day.split('-').map(Number)) : day;
  picker.vm.$emit('confirm', parts);
  picker.vm.$emit('update:show', false);
  await flush();
}

/** The two day fields as shown. */
export function shownDays(app: TestApp): [string, string] {
  return [app.find('[data-test="date-start"]')?.textContent?.trim() ?? '', app.find('[data-test="date-end"]')?.textContent?.trim() ?? ''];
}
