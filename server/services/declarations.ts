import type { DeclarationRow, PayStatus, UserRow } from '../db/rows';
import { Refusal } from '../lib/envelope';
import { percentOf } from '../lib/money';
import { orderNumber } from '../lib/numbers';
import { formatDateTime } from '../lib/time';
import { packageName, requireGoods, requireOwnAddress, requirePackage, addressLine } from './catalog';
import { memberStore, runsStoreInService, storeById, userById } from './users';
import type { World } from './world';

/**
 * Commission rule, applied when the platform marks a declaration paid: the member who invited
 * the declarant earns 10 % of the declared amount, that member's own inviter 5 %, and the owner
 * of the store the declaration belongs to 5 %. Nobody earns commission on their own declaration.
 */
export const COMMISSION_PERCENT = { direct: 10, indirect: 5, store: 5 } as const;

export const PAY_STATUS_LABEL: Record<PayStatus, string> = {
  0: '未支付',
  1: '待审核',
  2: '已支付',
  3: '支付失败',
};

export interface DeclarationInput {
  goods_id: number;
  buy_set: number;
  /** Cents, as the form computed it from the package. */
  health_value: number;
  customer_name: string;
  mobile: string;
  uid: string;
  address_id: number;
}

/** A declaration is stored unpaid; members declare "general", franchisees "franchisee". */
export async function submitDeclaration(world: World, user: UserRow, input: DeclarationInput, at = world.now()): Promise<number> {
  if (await runsStoreInService(world, user)) throw new Refusal('您的身份是店家，不能报单');
  await requireGoods(world, input.goods_id);
  const pack = await requirePackage(world, input.goods_id, input.buy_set);
  if (input.health_value !== pack.set_money) throw new Refusal('健康值与套餐价格不符');
  const address = await requireOwnAddress(world, user.id, input.address_id, '请选择收货地址');
  const kind = user.type === 3 ? 'franchisee' : 'general';
  // The store a declaration belongs to is the member's own store, whatever the form sent.
  const store = kind === 'general' ? await memberStore(world, user) : undefined;
  const time = formatDateTime(at);
  return await world.store.transaction(async () => {
    const id = await world.store.insert(
      `INSERT INTO declarations (user_id, kind, goods_id, package_id, buy_set, goods_str, customer_name, mobile, uid,
         shop_no, store_id, health_value, delivery_address, create_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        user.id,
        kind,
        input.goods_id,
        pack.id,
        input.buy_set,
        packageName(pack),
        input.customer_name,
        input.mobile,
        input.uid,
        store?.shop_no ?? '',
        store?.id ?? null,
        pack.set_money,
        addressLine(address),
        time,
      ],
    );
    await world.store.run('UPDATE declarations SET sale_no = ? WHERE id = ?', [orderNumber('XS', time, id), id]);
    return id;
  });
}

export const PAY_TYPES = { bankCard: 1, alipay: 2, wechat: 3 } as const;

/** The member says the money was remitted: the declaration waits for the platform's review. */
export async function confirmPayment(
  world: World,
  user: UserRow,
  formId: number,
  payType: number,
  moneyAccountId: number | null,
  at = world.now(),
): Promise<void> {
  const declaration = await world.store.get<DeclarationRow>('SELECT * FROM declarations WHERE id = ? AND user_id = ?', [
    formId,
    user.id,
  ]);
  if (!declaration) throw new Refusal('报单不存在');
  if (declaration.pay_status !== 0) throw new Refusal('该报单已提交过支付');
  let accountId: number | null = null;
  if (payType === PAY_TYPES.bankCard) {
    const account = moneyAccountId
      ? await world.store.get<{ id: number }>('SELECT id FROM remit_accounts WHERE id = ?', [moneyAccountId])
      : undefined;
    if (!account) throw new Refusal('请选择支付的银行卡');
    accountId = account.id;
  }
  await world.store.run(
    'UPDATE declarations SET pay_status = 1, pay_type = ?, money_account_id = ?, pay_time = ? WHERE id = ? AND pay_status = 0',
    [payType, accountId, formatDateTime(at), formId],
  );
}

/**
 * The platform's review. Approval marks the declaration paid, adds its health value to the
 * declarant's balance and pays the commissions; rejection marks the payment failed.
 */
export async function reviewDeclaration(world: World, formId: number, approve: boolean, at = world.now()): Promise<DeclarationRow> {
  const time = formatDateTime(at);
  return await world.store.transaction(async () => {
    const declaration = await world.store.get<DeclarationRow>('SELECT * FROM declarations WHERE id = ?', [formId]);
    if (!declaration) throw new Refusal('报单不存在');
    if (declaration.pay_status === 2 || declaration.pay_status === 3) throw new Refusal('该报单已审核');
    if (!approve) {
      await world.store.run('UPDATE declarations SET pay_status = 3, review_time = ? WHERE id = ?', [time, formId]);
      return { ...declaration, pay_status: 3, review_time: time };
    }
    await world.store.run('UPDATE declarations SET pay_status = 2, review_time = ? WHERE id = ?', [time, formId]);
    await world.store.run('UPDATE users SET health_value = health_value + ? WHERE id = ?', [
      declaration.health_value,
      declaration.user_id,
    ]);
    await payCommissions(world, declaration, time);
    return { ...declaration, pay_status: 2, review_time: time };
  });
}

async function payCommissions(world: World, declaration: DeclarationRow, time: string): Promise<void> {
  const paySn = orderNumber('LS', time, declaration.id);
  const pay = async (earnerId: number | null | undefined, kind: keyof typeof COMMISSION_PERCENT) => {
    if (!earnerId || earnerId === declaration.user_id) return;
    await world.store.run(
      `INSERT INTO commissions (user_id, declaration_id, kind, buyer_id, pay_sn, deal_amount, income, create_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        earnerId,
        declaration.id,
        kind,
        declaration.user_id,
        paySn,
        declaration.health_value,
        percentOf(declaration.health_value, COMMISSION_PERCENT[kind]),
        time,
      ],
    );
  };
  const declarant = await userById(world, declaration.user_id);
  const directInviter = declarant?.inviter_id ? await userById(world, declarant.inviter_id) : undefined;
  await pay(directInviter?.id, 'direct');
  await pay(directInviter?.inviter_id, 'indirect');
  const store = await storeById(world, declaration.store_id);
  if (store?.in_use === 1) await pay(store.owner_id, 'store');
}

/** Commission is earned at once and settled (paid out) by the platform later. */
export async function settleCommissions(world: World, userId: number | null, at = world.now()): Promise<number> {
  const time = formatDateTime(at);
  const result =
    userId === null
      ? await world.store.run('UPDATE commissions SET settled = 1, settle_time = ? WHERE settled = 0', [time])
      : await world.store.run('UPDATE commissions SET settled = 1, settle_time = ? WHERE settled = 0 AND user_id = ?', [
          time,
          userId,
        ]);
  return result.changes;
}
