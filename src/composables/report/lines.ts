// The customer's lines that every record card starts with.
import { shown } from '@/composables/records';

interface Customer {
  customer_name?: unknown;
  mobile?: unknown;
  uid?: unknown;
  shop_no?: unknown;
}

/**
 * Name, mobile and member number, then the store number: only when there is one ('ifAny'),
 * always ('always'), or "平台" standing for an empty one ('platform').
 */
export function customerLines(item: Customer, store: 'ifAny' | 'always' | 'platform'): string[] {
  const lines = [`客户姓名：${shown(item.customer_name)}`, `手机号码：${shown(item.mobile)}`, `普通会员号：${shown(item.uid)}`];
  const shop = shown(item.shop_no);
  if (store === 'always' || shop !== '') lines.push(`所属店铺号：${shop}`);
  else if (store === 'platform') lines.push('所属店铺号：平台');
  return lines;
}
