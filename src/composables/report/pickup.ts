// Confirming that an order waiting for pickup was handed over, from the member's exchange records
// and from the store's delivery management alike.
import { ref } from 'vue';
import { numeric, shown } from '@/composables/records';
import { platform } from '@/platform';
import { Home } from '@/request/api';
import { isDone } from '@/request/outcome';

export const PICKUP_TITLE = 'Varelo灵芝提示';
export const PICKUP_TEXT = '确认取货';

interface Pickable {
  id?: unknown;
  pick_status?: unknown;
  status?: unknown;
}

/** `reload` runs once the server has answered the pickup (not after a refusal). */
export function usePickupConfirm(reload: () => void) {
  const show = ref(false);
  let order: Pickable | null = null;

  /** Only an order waiting for pickup reacts; one the seller has not shipped cannot be confirmed. */
  function changeStatus(item: Pickable): void {
    if (numeric(item.pick_status) !== 0) return;
    if (numeric(item.status) === 1) {
      platform.ui.toast('卖家还未发货');
      return;
    }
    order = item;
    show.value = true;
  }

  function confirm(): void {
    show.value = false;
    if (!order) return;
    const pick_id = shown(order.id);
    order = null;
    Home.doPick({ pick_id, pick_status: 1 })
      .then((res) => {
        reload();
        if (isDone(res)) platform.ui.toast(res.msg);
      })
      .catch(() => {});
  }

  return { show, changeStatus, confirm };
}

/** Waiting for pickup: the status button reacts. */
export const waiting = (item: Pickable) => numeric(item.pick_status) === 0;
