// What the add and edit forms of a shipping address share: the checks before a save, the one-line
// form of an address and the save with its guard against a second tap.
import { passes } from '@/composables/checks';
import type { useToastThen } from '@/composables/afterToast';
import { platform } from '@/platform';
import type { Operation } from '@/request/api';
import { back } from '@/shell/navigator';
import { ver_phone } from '@/store/phone';
import { shown } from '@/composables/records';
import { useSubmit, type Submit } from '@/composables/useSubmit';

export interface AddressInput {
  name: string;
  phone: string;
  region: string;
  address: string;
}

/** The form's checks in their order; true when all pass. */
export function addressPasses({ name, phone, region, address }: AddressInput): boolean {
  return passes([
    [name === '', '请输入姓名'],
    [phone === '', '您没有填写手机号'],
    [() => !ver_phone(phone), '请输入正确的手机号'],
    [region === '' || address === '', '请选择地址'],
  ]);
}

/** Province, city, area and the detailed address, joined with no separator. */
export function oneLine(record: { province?: unknown; city?: unknown; area?: unknown; address?: unknown }): string {
  return [record.province, record.city, record.area, record.address].map(shown).join('');
}

/** "1" or 1 means the default address. */
export const isDefaultAddress = (value: unknown): boolean => shown(value) === '1';

export const REPEATED = '请勿重复操作';

/**
 * One save at a time: a tap while a save is on its way, or while the form is closing after a
 * success, is refused with "请勿重复操作". A refused or failed save frees the form again, so the
 * user can correct it and send it once more.
 */
export function useAddressSave<Req>(operation: Operation<Req, unknown>): Submit<Req, unknown> {
  return useSubmit(operation, { release: 'leave', busyToast: REPEATED });
}

/** Sends the save; the success message shows for 1000 ms before the form closes. */
export async function saveAddress<Req>(save: Submit<Req, unknown>, data: Req, toastThen: ReturnType<typeof useToastThen>): Promise<void> {
  const answer = await save.send(data);
  if (answer?.outcome === 'done') {
    toastThen(shown(answer.msg), 1000, () => {
      save.release();
      void back();
    }, { forbidClick: true });
    return;
  }
  if (answer?.outcome === 'tokenRejected') platform.ui.toast(shown(answer.msg));
}
