// Records of the goods and trade screens: the User record of each identity (type 1 member,
// 2 member with a level, 3 franchisee; store owners by is_store / is_store_use), declarant data.
import type { DeclarantForm, UserRecord } from '@/request/types';
import { user } from '../records';

export const who = {
  member: user({ type: 1, health_value: 600 }),
  levelMember: user({ type: 2, level_name: '金卡会员', health_value: 600 }),
  franchisee: user({ type: 3, health_value: 600 }),
  /** A member of type 1 who also runs a store in use. */
  memberWithStore: user({ type: 1, is_store: 1, is_store_use: 1, health_value: 600 }),
  /** A store owner whose type is neither member code, store in use. */
  storeInUse: user({ type: 0, is_store: 1, is_store_use: 1, health_value: 600 }),
  /** The same owner once the store is taken down. */
  storeTakenDown: user({ type: 0, is_store: 1, is_store_use: 0, health_value: 600 }),
  /** A franchisee who runs a store in use. */
  franchiseeWithStore: user({ type: 3, is_store: 1, is_store_use: 1, health_value: 600 }),
  franchiseeStoreTakenDown: user({ type: 3, is_store: 1, is_store_use: 0, health_value: 600 }),
  /** A record with an identity no rule knows. */
  unknown: user({ type: 0, is_store: 0, health_value: 600 }),
} satisfies Record<string, UserRecord>;

export const declarant = (overrides: Partial<DeclarantForm> = {}): DeclarantForm => ({
  customer_name: '张晓明', mobile: '13800000001', uid: '100001', shop_no: 'VL0001', ...overrides,
});
