// Who may join, declare or exchange from the goods detail, decided on the User record the server
// answered last. Each rule table reads top to bottom; the first row that matches decides.
import { numeric } from '@/composables/records';
import { cents } from '@/composables/money';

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
