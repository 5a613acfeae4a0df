// Who the user is: the User record as the server answered it last, asked by each screen that
// needs it (at load or on every show) and never shared between screens or kept on the phone; and
// the identity rules of the goods detail, the VIP and cooperation tabs and the mine tab, decided
// on that record. Each rule table reads top to bottom; the first row that matches decides.
import { computed, ref, type Ref } from 'vue';
import { Home } from '@/request/api';
import { isTokenRejected } from '@/request/outcome';
import type { UserRecord } from '@/request/types';
import { onLoad, onShow, onUnload } from '@/shell/lifecycle';
import { useLatest } from './latest';
import { cents } from './money';
import { isRecord, numeric, shown } from './records';

/** The identity fields the rules read; the server may send numbers or numeric text. */
export interface Identity {
  type?: unknown;
  is_store?: unknown;
  is_store_use?: unknown;
  health_value?: unknown;
}

export type DeclareKind = 'general' | 'franchisee';

export type JoinDecision = { do: 'login' } | { do: 'refuse'; toast: string } | { do: 'join' };
export type DeclareDecision = { do: 'login' } | { do: 'refuse'; toast: string } | { do: 'declare'; kind: DeclareKind } | { do: 'nothing' };
export type ExchangeDecision =
  | { do: 'login' }
  | { do: 'refuse'; toast: string }
  | { do: 'tip' }
  | { do: 'choose'; kind: DeclareKind }
  | { do: 'nothing' };

/** The refusals of the goods detail stay up this long. */
export const REFUSAL_MS = 2000;
export const NO_PACKAGE = '该商品暂无套餐';

const is = (value: unknown, code: number) => numeric(value) === code;
const isMember = (user: Identity) => is(user.type, 1) || is(user.type, 2);
const runsStore = (user: Identity) => is(user.is_store, 1);
const storeInUse = (user: Identity) => runsStore(user) && is(user.is_store_use, 1);
/** Members, and store owners whose store is not in use, act as "general". */
const actsGeneral = (user: Identity) => isMember(user) || (runsStore(user) && !is(user.is_store_use, 1));
const isFranchisee = (user: Identity) => is(user.type, 3);

/** The identity word of the mine tab: "会员", the level's name, or "加盟商" for any other code. */
export function identityWord(user: Identity & { level_name?: unknown }): string {
  if (is(user.type, 1)) return '会员';
  if (is(user.type, 2)) return shown(user.level_name);
  return '加盟商';
}

export { isFranchisee };

export type StoreDecision = { do: 'login' } | { do: 'refuse'; toast: string; blocking?: boolean } | { do: 'open' } | { do: 'offer' };

/** The VIP tab's store door: the store rights hub, or the offer to apply for a store. */
export function storeDecision(user: Identity | null): StoreDecision {
  if (!user) return { do: 'login' };
  if (isFranchisee(user)) return { do: 'refuse', toast: '加盟商不能申请为店铺' };
  if (runsStore(user)) return is(user.is_store_use, 0) ? { do: 'refuse', toast: '店铺已下架', blocking: true } : { do: 'open' };
  return { do: 'offer' };
}

/** The VIP tab's franchise door: the franchisee rights hub, or the offer to join the league. */
export function franchiseDecision(user: Identity | null): StoreDecision {
  if (!user) return { do: 'login' };
  if (runsStore(user)) return { do: 'refuse', toast: '店铺不能申请为加盟商' };
  if (isFranchisee(user)) return { do: 'open' };
  return { do: 'offer' };
}

/** `user` is null while no User record has arrived (or the server refused the login). */
export function joinDecision(user: Identity | null): JoinDecision {
  if (!user) return { do: 'login' };
  if (isFranchisee(user)) return { do: 'refuse', toast: '您的身份已经是加盟商了' };
  if (runsStore(user)) return { do: 'refuse', toast: '店铺不能申请为加盟商' };
  return { do: 'join' };
}

export function declareDecision(user: Identity | null): DeclareDecision {
  if (!user) return { do: 'login' };
  if (actsGeneral(user)) return { do: 'declare', kind: 'general' };
  if (storeInUse(user)) return { do: 'refuse', toast: '您的身份是店家，不能报单' };
  if (isFranchisee(user)) return { do: 'declare', kind: 'franchisee' };
  return { do: 'nothing' };
}

/**
 * `price` is the chosen package's `set_money`, or undefined when the goods has no package. The
 * balance covers one package; the quantity chosen afterwards is not tested here.
 */
export function exchangeDecision(user: Identity | null, price: unknown): ExchangeDecision {
  if (!user) return { do: 'login' };
  const balanceTest = (kind: DeclareKind): ExchangeDecision => {
    if (price === undefined) return { do: 'refuse', toast: NO_PACKAGE };
    // A balance that is no number covers nothing.
    const balance = cents(user.health_value);
    const enough = Number.isFinite(balance) && !(balance < cents(price));
    return enough ? { do: 'choose', kind } : { do: 'tip' };
  };
  if (actsGeneral(user)) return balanceTest('general');
  if (storeInUse(user)) return { do: 'refuse', toast: '您的身份是店家，不能用健康值兑换' };
  if (isFranchisee(user)) return balanceTest('franchisee');
  return { do: 'nothing' };
}

/**
 * `pending` until the first answer, then `guest` after a token-rejected one and `user` after a
 * User record. A later show keeps what the last answer said until the next one comes.
 */
export type UserStatus = 'pending' | 'guest' | 'user';

export interface CurrentUserOptions {
  /** When the screen asks: once as it loads, or every time it shows; without it the screen calls `ask()`. */
  askOn?: 'load' | 'show';
  /** After a token-rejected answer, once the status is `guest`: the screen's own reaction. */
  onTokenRejected?: () => void;
  /** After an answer that takes the login: its record, or null when its `data` was no record. */
  onUser?: (user: Partial<UserRecord> | null) => void;
}

export interface CurrentUser {
  status: Ref<UserStatus>;
  /** The record of the newest answer that brought one; empty before (and after a rejection). */
  user: Ref<Partial<UserRecord>>;
  /** The record the identity rules read: null unless the status is `user`. */
  identity: Readonly<Ref<Partial<UserRecord> | null>>;
  /** Asks the server; only the newest answer counts. A refused or failed request changes nothing. */
  ask: () => void;
}

export function useCurrentUser(options: CurrentUserOptions = {}): CurrentUser {
  const status = ref<UserStatus>('pending');
  const user = ref<Partial<UserRecord>>({});
  const latest = useLatest();

  function ask() {
    latest(Home.getUserInfo()).then(
      (res) => {
        if (isTokenRejected(res)) {
          status.value = 'guest';
          user.value = {};
          options.onTokenRejected?.();
          return;
        }
        const record = isRecord(res.data) ? res.data : null;
        status.value = 'user';
        user.value = record ?? {};
        options.onUser?.(record);
      },
      () => {},
    );
  }

  // An answer that comes after the screen closed reaches no one.
  onUnload(latest.cancel);
  if (options.askOn === 'load') onLoad(ask);
  else if (options.askOn === 'show') onShow(ask);

  const identity = computed(() => (status.value === 'user' ? user.value : null));
  return { status, user, identity, ask };
}
