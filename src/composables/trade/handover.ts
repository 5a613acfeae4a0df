// The record the goods detail hands to the exchange form in the query value `inf`: goods,
// quantity, pickup way, package position and the package itself. It travels percent-encoded,
// so that a package name with "&", "#", "%" or "?" arrives whole; a record written without
// encoding is still read.
import { isRecord, numeric, shown } from '@/composables/records';
import type { Package } from '@/request/types';
import { queryJson, routeUrl } from '@/shell/query';
import type { RouteUrl } from '@/shell/routes';
import type { DeclareKind } from '@/composables/useCurrentUser';

export const PICKUP_WAYS = ['平台发货', '门店自提', '送货上门'] as const;

export interface Handover {
  /** The goods id as the goods detail received it. */
  ids: string;
  default_num: number;
  /** Pickup way, 1 to 3. */
  type: number;
  /** Position of the package in the goods' package list, from 1. */
  cur_meal: number;
  seleted_meal: Package;
}

/** The exchange form's address with the record and the declaration type. */
export function exchangeUrl(record: Handover, kind: DeclareKind | ''): RouteUrl {
  return routeUrl('/pages/product/healthy_exchange', { inf: JSON.stringify(record), type: kind });
}

const wholeFrom = (value: unknown, min: number, max = Number.MAX_SAFE_INTEGER): number | undefined => {
  const n = numeric(value);
  return Number.isInteger(n) && n >= min && n <= max ? n : undefined;
};

/** The record of a query value, or undefined when it is missing or does not make a whole order. */
export function readHandover(raw: string | undefined): Handover | undefined {
  const value = queryJson(raw);
  if (!value) return undefined;
  const ids = shown(value.ids);
  const default_num = wholeFrom(value.default_num, 1);
  const type = wholeFrom(value.type, 1, PICKUP_WAYS.length);
  const cur_meal = wholeFrom(value.cur_meal, 1);
  const meal = value.seleted_meal;
  if (!ids || default_num === undefined || type === undefined || cur_meal === undefined || !isRecord(meal)) return undefined;
  if (!Number.isFinite(numeric(meal.set_money))) return undefined;
  return { ids, default_num, type, cur_meal, seleted_meal: meal as unknown as Package };
}
