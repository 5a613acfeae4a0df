// What the declaration and exchange forms share: the declarant's rows from the server, the
// address taken from the address list or the default one.
import { reactive, ref } from 'vue';
import { useLatest } from '@/composables/latest';
import { isRecord, shown } from '@/composables/records';
import { platform } from '@/platform';
import { Home } from '@/request/api';
import type { Envelope } from '@/request/http';
import type { Address, DeclarantForm } from '@/request/types';
import { onShow } from '@/shell/lifecycle';
import { STORAGE_KEYS } from '@/store/keys';

export const CHOOSE_ADDRESS = '请选择收货地址';
export const HEAD_PLATFORM_HINT = '所属店铺号为总平台，可直接提交';

/** The four parts of an address run together, as the forms show and send it. */
export function addressLine(address: Partial<Address>): string {
  return [address.province, address.city, address.area, address.address].map(shown).join('');
}

const isEmpty = (value: object) => Object.keys(value).length === 0;

export type DeclarantKey = 'customer_name' | 'mobile' | 'uid';
type Editable = Record<DeclarantKey, boolean>;

/**
 * The declarant's data as the server prefills it. Until it arrives the rows are empty and
 * read-only; a row becomes editable only when the arrived data gives it empty.
 */
export function useDeclarant() {
  const form = reactive({ customer_name: '', mobile: '', uid: '', shop_no: '' });
  const editable = reactive<Editable>({ customer_name: false, mobile: false, uid: false });
  function take(res: Envelope<DeclarantForm>) {
    const data: Partial<Record<keyof DeclarantForm, unknown>> = isRecord(res.data) ? res.data : {};
    for (const key of ['customer_name', 'mobile', 'uid'] as const) {
      form[key] = shown(data[key]);
      editable[key] = form[key] === '';
    }
    form.shop_no = shown(data.shop_no);
  }
  const edit = (key: DeclarantKey, value: string) => {
    form[key] = value;
  };
  return { form, editable, take, edit };
}

/**
 * The form's address, chosen on every show: the record the address list left under
 * "selectAddress", else the user's default address, else none ("请选择收货地址").
 */
export function useAddressChoice(options: { active?: () => boolean } = {}) {
  const address = ref<Partial<Address>>({});
  const defaultAddress = ref('');
  const latest = useLatest();

  function choose() {
    if (options.active && !options.active()) return;
    const picked = platform.storage.get<unknown>(STORAGE_KEYS.selectAddress);
    if (isRecord(picked)) {
      latest.cancel();
      address.value = picked as Partial<Address>;
      defaultAddress.value = '';
      return;
    }
    latest(Home.defaultDeliveryAddress())
      .then((res) => {
        if (isRecord(res.data)) {
          address.value = res.data;
          defaultAddress.value = '';
        } else {
          // The row says there is none, so nothing else may be sent either.
          address.value = {};
          defaultAddress.value = CHOOSE_ADDRESS;
        }
      })
      .catch(() => {});
  }
  onShow(choose);

  return {
    address,
    defaultAddress,
    /** What the address row shows. */
    shownAddress: () => defaultAddress.value || addressLine(address.value),
    hasAddress: () => !isEmpty(address.value),
  };
}
