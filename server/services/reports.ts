/*
 * Turns declarations, exchanges and commissions stored in the database into the lists and sums
 * that report screens show. A request's two dates become a DayRange through period, within turns
 * that range into a piece of SQL with its parameters, and the query functions splice it in after
 * their own conditions. The rows then pass through a record builder that renames fields and
 * formats amounts, while sumOf adds up the same rows, so a list and its sum cover the same
 * entries. The lifetime totals of declarations and exchanges are summed by the database instead.
 * Everything here only reads.
 */
import type { DeclarationRow, ExchangeRow, PayStatus, UserRow } from '../db/rows';
import { yuan } from '../lib/money';
import { dayRange, type DayRange } from '../lib/time';
import { PAY_STATUS_LABEL } from './declarations';
import { pickStatusLabel } from './exchanges';
import { absoluteUrl, type World } from './world';

/** The date filter of every report: both ends whole days, both included, none for no limit. */
export function period(input: { start_time: string | null; end_time: string | null }): DayRange {
  return dayRange(input.start_time, input.end_time);
}

/** SQL condition and parameters limiting a time column to a period. */
export function within(column: string, range: DayRange): { sql: string; params: string[] } {
  // The two arrays grow in step, one parameter for each question mark and the lower bound first,
  // because placeholders are matched by position. The column name goes into the SQL as text, so it
  // must be a constant from the calling code, never request input.
  const parts: string[] = [];
  const params: string[] = [];
  if (range.from) {
    parts.push(`${column} >= ?`);
    params.push(range.from);
  }
  if (range.to) {
    parts.push(`${column} <= ?`);
    params.push(range.to);
  }
  // The piece starts with AND, so it only fits behind an existing WHERE condition. With just the
  // lower end set on create_time it is " AND create_time >= ?" and one parameter; with neither end
  // it is empty and adds no parameters.
  return { sql: parts.length ? ` AND ${parts.join(' AND ')}` : '', params };
}

/**
 * Adds the raw values and applies yuan once, to the finished sum, not to each row. An empty list
 * sums to 0 before that.
 */
export function sumOf<T>(rows: readonly T[], pick: (row: T) => number): number {
  return yuan(rows.reduce((total, row) => total + pick(row), 0));
}

// ---------------------------------------------------------------------------------------------
// Declarations

export async function declarationsOf(
  world: World,
  userId: number,
  kind: DeclarationRow['kind'],
  range: DayRange,
  payStatus: PayStatus | null,
): Promise<DeclarationRow[]> {
  const time = within('create_time', range);
  // Compared with null and not tested for truth, because status 0 is a real filter and must not be
  // taken for "no filter".
  const status = payStatus === null ? '' : ' AND pay_status = ?';
  // Parameters follow the order of the placeholders: user, kind, period, then status. The id
  // breaks ties between rows with the same create_time, which keeps the order stable.
  return await world.store.all<DeclarationRow>(
    `SELECT * FROM declarations WHERE user_id = ? AND kind = ?${time.sql}${status} ORDER BY create_time DESC, id DESC`,
    [userId, kind, ...time.params, ...(payStatus === null ? [] : [payStatus])],
  );
}

export function declarationRecord(row: DeclarationRow) {
  return {
    form_id: row.id,
    create_time: row.create_time,
    customer_name: row.customer_name,
    mobile: row.mobile,
    uid: row.uid,
    shop_no: row.shop_no,
    goods_str: row.goods_str,
    health_value: yuan(row.health_value),
    delivery_address: row.delivery_address,
    pay_status: row.pay_status,
    pay_status_str: PAY_STATUS_LABEL[row.pay_status],
  };
}

/** The declaration records of one kind, as both record screens list them. */
export async function declarationPage(
  world: World,
  user: UserRow,
  kind: 'general' | 'franchisee',
  input: { start_time: string | null; end_time: string | null; pay_status: number | null },
) {
  // The cast only satisfies the compiler and checks nothing at run time; a status that no row has
  // simply yields an empty list.
  const rows = await declarationsOf(world, user.id, kind, period(input), input.pay_status as PayStatus | null);
  return { cur_bill: sumOf(rows, (row) => row.health_value), dataList: rows.map(declarationRecord) };
}

/**
 * Total declared by a user: every declaration, as the records list them under "全部" without
 * dates, so that no period amount there is ever larger than the total.
 */
export async function declaredTotal(world: World, userId: number, kind: DeclarationRow['kind']): Promise<number> {
  const row = await world.store.get<{ total: number | null }>(
    'SELECT sum(health_value) AS total FROM declarations WHERE user_id = ? AND kind = ?',
    [userId, kind],
  );
  // In SQL, sum over no rows is NULL and not 0, so a user without declarations needs the fallback.
  return yuan(row?.total ?? 0);
}

/** Health value earned: the user's own paid declarations. */
export async function earnedHealth(world: World, userId: number, range: DayRange) {
  // The period is matched against the time of declaring. The query has no condition on kind, so
  // general and franchisee declarations count together.
  const time = within('create_time', range);
  const rows = await world.store.all<DeclarationRow>(
    `SELECT * FROM declarations WHERE user_id = ? AND pay_status = 2${time.sql} ORDER BY create_time DESC, id DESC`,
    [userId, ...time.params],
  );
  return {
    cur_health_value: sumOf(rows, (row) => row.health_value),
    dataList: rows.map((row) => ({
      create_time: row.create_time,
      customer_name: row.customer_name,
      mobile: row.mobile,
      uid: row.uid,
      shop_no: row.shop_no,
      goods_str: row.goods_str,
      health_value: yuan(row.health_value),
      address: row.delivery_address,
    })),
  };
}

// ---------------------------------------------------------------------------------------------
// Exchanges

export function exchangeRecord(row: ExchangeRow) {
  return {
    id: row.id,
    create_time: row.create_time,
    customer_name: row.customer_name,
    mobile: row.mobile,
    uid: row.uid,
    shop_no: row.shop_no,
    buy_set_str: row.goods_name,
    goods_count: row.goods_count,
    health_value: yuan(row.health_value),
    pick_address: row.pick_address,
    pick_status: row.pick_status,
    pick_status_str: pickStatusLabel(row),
    status: row.status,
  };
}

export async function exchangesOf(world: World, userId: number, range: DayRange, pickStatus: 0 | 1 | null): Promise<ExchangeRow[]> {
  const time = within('create_time', range);
  // As with the pay status, 0 is a value to filter by; only null leaves the condition out.
  const status = pickStatus === null ? '' : ' AND pick_status = ?';
  return await world.store.all<ExchangeRow>(
    `SELECT * FROM exchanges WHERE user_id = ?${time.sql}${status} ORDER BY create_time DESC, id DESC`,
    [userId, ...time.params, ...(pickStatus === null ? [] : [pickStatus])],
  );
}

/** Health value spent: the user's exchanges. */
export async function spentHealth(world: World, userId: number, range: DayRange) {
  // Null leaves out the pick filter, so an exchange counts as spent whether or not its goods were
  // picked up.
  const rows = await exchangesOf(world, userId, range, null);
  // The list shows the quantity only above one: an amount of 2 gives the goods name followed by
  // ×2, an amount of 1 the bare name.
  return {
    cur_health_value: sumOf(rows, (row) => row.health_value),
    dataList: rows.map((row) => ({
      create_time: row.create_time,
      customer_name: row.customer_name,
      mobile: row.mobile,
      uid: row.uid,
      shop_no: row.shop_no,
      goods_name: row.amount > 1 ? `${row.goods_name}×${row.amount}` : row.goods_name,
      health_value: yuan(row.health_value),
      pick_address: row.pick_address,
    })),
  };
}

/**
 * Covers the same rows as spentHealth without dates, but lets the database add them up; the
 * fallback again covers the NULL of a user without exchanges.
 */
export async function exchangedTotal(world: World, userId: number): Promise<number> {
  const row = await world.store.get<{ total: number | null }>('SELECT sum(health_value) AS total FROM exchanges WHERE user_id = ?', [
    userId,
  ]);
  return yuan(row?.total ?? 0);
}

// ---------------------------------------------------------------------------------------------
// Commissions and sales

export type CommissionKind = 'direct' | 'indirect' | 'store';

interface CommissionJoin {
  create_time: string;
  head_img: string;
  customer_name: string;
  uid: string;
  pay_sn: string;
  deal_amount: number;
  income: number;
  /**
   * A flag from the database: 0 keeps the income out of the settled sum.
   */
  settled: number;
}

export async function commissionsOf(world: World, userId: number, kinds: readonly CommissionKind[], range: DayRange) {
  // The column carries the alias c because the query joins two tables.
  const time = within('c.create_time', range);
  // Each kind gets its own placeholder, so two kinds give "IN (?, ?)", and kinds must hold at
  // least one entry to form a valid list. The inner join drops commissions whose buyer has no user
  // row.
  const rows = await world.store.all<CommissionJoin>(
    `SELECT c.create_time, b.head_img, b.customer_name, b.uid, c.pay_sn, c.deal_amount, c.income, c.settled
     FROM commissions c JOIN users b ON b.id = c.buyer_id
     WHERE c.user_id = ? AND c.kind IN (${kinds.map(() => '?').join(', ')})${time.sql}
     ORDER BY c.create_time DESC, c.id DESC`,
    [userId, ...kinds, ...time.params],
  );
  // Both sums run over the same rows: a settled income of 30 and an unsettled one of 20 give 50
  // earned and 30 settled.
  return {
    rows: rows.map((row) => ({
      create_time: row.create_time,
      head_img: absoluteUrl(world, row.head_img),
      customer_name: row.customer_name,
      uid: row.uid,
      pay_sn: row.pay_sn,
      deal_amount: yuan(row.deal_amount),
      income: yuan(row.income),
    })),
    earned: sumOf(rows, (row) => row.income),
    settled: sumOf(rows, (row) => (row.settled ? row.income : 0)),
  };
}

export async function commissionTotals(world: World, userId: number, kinds: readonly CommissionKind[]) {
  // Goes through the full listing with an open range, so the totals follow the same rules as the
  // commission list, at the price of loading all of its rows.
  const all = await commissionsOf(world, userId, kinds, { from: null, to: null });
  return { total: all.earned, settled: all.settled };
}

interface SaleJoin {
  head_img: string;
  customer_name: string;
  uid: string;
  sale_no: string;
  create_time: string;
  health_value: number;
}

function saleRecords(world: World, rows: SaleJoin[]) {
  return {
    list: rows.map((row) => ({
      head_img: absoluteUrl(world, row.head_img),
      customer_name: row.customer_name,
      uid: row.uid,
      sale_no: row.sale_no,
      create_time: row.create_time,
      health_value: yuan(row.health_value),
    })),
    amount: sumOf(rows, (row) => row.health_value),
    count: rows.length,
  };
}

/** A member's sales: the paid declarations of the people they invited, directly or indirectly. */
export async function memberSales(world: World, userId: number, range: DayRange) {
  // The commissions pick the declarations through a subquery and not a join, so a declaration that
  // has several commission rows for this user is still listed and summed once.
  const time = within('d.create_time', range);
  return saleRecords(
    world,
    await world.store.all<SaleJoin>(
      `SELECT b.head_img, d.customer_name, d.uid, d.sale_no, d.create_time, d.health_value
       FROM declarations d JOIN users b ON b.id = d.user_id
       WHERE d.pay_status = 2 AND d.id IN (SELECT declaration_id FROM commissions WHERE user_id = ? AND kind IN ('direct', 'indirect'))${time.sql}
       ORDER BY d.create_time DESC, d.id DESC`,
      [userId, ...time.params],
    ),
  );
}

/** A store's sales: the paid declarations of its members. */
export async function storeSales(world: World, storeId: number, range: DayRange) {
  // Membership is judged by the store noted on the declaration itself, not by the store the buyer
  // belongs to now.
  const time = within('d.create_time', range);
  return saleRecords(
    world,
    await world.store.all<SaleJoin>(
      `SELECT b.head_img, d.customer_name, d.uid, d.sale_no, d.create_time, d.health_value
       FROM declarations d JOIN users b ON b.id = d.user_id
       WHERE d.pay_status = 2 AND d.store_id = ?${time.sql}
       ORDER BY d.create_time DESC, d.id DESC`,
      [storeId, ...time.params],
    ),
  );
}

/**
 * With both ends null, within adds no condition. It is one shared object, so callers must not
 * change it.
 */
export const ALL_TIME: DayRange = { from: null, to: null };
