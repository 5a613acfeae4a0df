/*
 * Runs the report routes over a started server with its demo records, and checks both the date
 * filters and that figures shown in several places agree. One server and one token per role are
 * set up before the tests and shared by them; `call` picks the token by role. The tests here only
 * read reports, so they don't depend on each other's order. Many expectations compare one route
 * with another instead of a fixed number, so they hold when demo amounts change, while a few name
 * exact rows, sums and shops.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DemoRole } from '../config';
import { startServer, type TestServer } from '../test/harness';

let server: TestServer;
/**
 * Filled in `beforeAll`. A role that isn't logged in there has no entry, so `call` would pass an
 * undefined token for it.
 */
const tokens = new Map<DemoRole, string>();

// The logins run one after another, and the hook is awaited, so every token is present before the
// first test starts.
beforeAll(async () => {
  server = await startServer();
  for (const role of ['member', 'levelMember', 'franchisee', 'storeOwner'] as const) tokens.set(role, await server.login(role));
});
// The result of `close` is returned so that the runner waits for it if it is a promise.
afterAll(() => server.close());

/**
 * Calls a route as the given role. `T` only types the `data` of the answer and checks nothing at
 * run time.
 */
function call<T>(role: DemoRole, path: string, fields: Record<string, unknown> = {}, json = false) {
  return server.call<T>(path, fields, { token: tokens.get(role), json });
}

type Dated = { create_time: string };

describe('date filters', () => {
  const declarations = (start: string, end: string) =>
    call<{ cur_bill: number; dataList: Array<Dated & { health_value: number }> }>('member', '/api/Mine/formRecord', { start_time: start, end_time: end });

  // The row of 14:20:11 is found with 2026-03-05 as both start and end, so the end has to reach
  // past midnight to the close of that day. The unpadded 2026-3-5 must give the identical answer,
  // sum included.
  it('treat both ends as whole days, padded or not', async () => {
    const padded = await declarations('2026-03-05', '2026-03-05');
    const unpadded = await declarations('2026-3-5', '2026-3-5');
    expect(padded.data.dataList.map((row) => row.create_time)).toEqual(['2026-03-05 14:20:11']);
    expect(unpadded.data).toEqual(padded.data);
    expect(padded.data.cur_bill).toBe(598);

    // The row of 12 March at 10:02:57 lies on the end day and still counts. The list comes newest
    // first, and the sum covers exactly the listed rows: 598 + 580 = 1178.
    const march = await declarations('2026-3-1', '2026-3-12');
    expect(march.data.dataList.map((row) => row.create_time)).toEqual(['2026-03-12 10:02:57', '2026-03-05 14:20:11']);
    expect(march.data.cur_bill).toBe(598 + 580);
    // 6 to 11 March falls between the two declarations. A range without rows is a normal answer
    // with a zero sum, not a refusal.
    expect((await declarations('2026-03-06', '2026-03-11')).data).toEqual({ cur_bill: 0, dataList: [] });
  });

  it('leave a side open when it is empty', async () => {
    const all = (await declarations('', '')).data.dataList;
    const from = (await declarations('2026-02-01', '')).data.dataList;
    const until = (await declarations('', '2026-01-31')).data.dataList;
    // The two ranges meet between 31 January and 1 February, without gap or overlap. The lengths
    // add up only if no row is lost or listed twice at that border.
    expect(from.length + until.length).toBe(all.length);
    // Comparing as text works because the times are zero-padded from year to second. Even
    // 2026-02-01 00:00:00 sorts after the bare 2026-02-01, being longer with the same beginning.
    expect(from.every((row) => row.create_time >= '2026-02-01')).toBe(true);
    expect(until.every((row) => row.create_time <= '2026-01-31 23:59:59')).toBe(true);
  });

  it('refuse impossible days and reversed ranges', async () => {
    // Has the form of a day, so it passes the pattern of the schema and is refused only when the
    // typed input is read.
    expect(await declarations('2026-02-30', '')).toMatchObject({ status: 0, msg: '开始时间格式不正确' });
    // The slashes already fail the pattern, yet the wording is of the same kind as for an
    // impossible day.
    expect(await declarations('', '2026/03/05')).toMatchObject({ status: 0, msg: '结束时间格式不正确' });
    // Each day is valid on its own here; only the pair is refused.
    expect(await declarations('2026-3-12', '2026-3-1')).toMatchObject({ status: 0, msg: '开始时间应小于结束时间' });
  });

  it('apply alike to every report that filters', async () => {
    // Each entry holds the role, the path, the key of the list in the answer and the `json`
    // argument of `call`. The key matters: two store reports spell it `datalist`, the others
    // `dataList`.
    const reports: Array<[DemoRole, string, string, boolean]> = [
      ['member', '/api/Mine/exchangeRecord', 'dataList', false],
      ['franchisee', '/api/Alliance/formRecord', 'dataList', false],
      ['franchisee', '/api/Alliance/healthGet', 'dataList', false],
      ['franchisee', '/api/Alliance/healthExpend', 'dataList', false],
      ['storeOwner', '/api/Store/salesPerformance', 'datalist', false],
      ['storeOwner', '/api/Store/storeComm', 'datalist', false],
      ['storeOwner', '/api/Store/healthGet', 'dataList', false],
      ['levelMember', '/api/Cooperation/directCommission', 'dataList', true],
      ['levelMember', '/api/Cooperation/indirectCommission', 'dataList', true],
      ['member', '/api/User/healthGet', 'dataList', true],
      ['member', '/api/User/healthExpend', 'dataList', true],
      ['levelMember', '/api/User/salesStat', 'dataList', true],
    ];
    for (const [role, path, key, json] of reports) {
      const all = (await call<Record<string, Dated[]>>(role, path, { start_time: '', end_time: '' }, json)).data[key] as Dated[];
      // Without this an empty report would pass the checks below, since `every` is true for no
      // rows. The path is the message, so a failure tells which report it was.
      expect(all.length, path).toBeGreaterThan(0);
      // The day is taken from a listed row, so the narrowed request must find something whatever
      // dates the demo records have.
      const day = (all[all.length - 1] as Dated).create_time.slice(0, 10);
      // `Number` drops the leading zeros: 2026-03-05 becomes 2026, 3 and 5, and is sent as
      // 2026-3-5.
      const [year, month, date] = day.split('-').map(Number);
      const wheel = `${year}-${month}-${date}`;
      const one = (await call<Record<string, Dated[]>>(role, path, { start_time: wheel, end_time: wheel }, json)).data[key] as Dated[];
      expect(one.length, path).toBeGreaterThan(0);
      expect(one.every((row) => row.create_time.startsWith(day)), path).toBe(true);
      // Stricter than the check above: the narrowed list must hold all rows of that day, with the
      // same fields and in the same order as the open list.
      expect(one).toEqual(all.filter((row) => row.create_time.startsWith(day)));
    }
  });
});

describe('report figures', () => {
  it('add up on the member rights hub and its reports', async () => {
    const hub = (await call<Record<string, number>>('levelMember', '/api/User/rights', {}, true)).data;
    const totals = (await call<{ total_commission: number; settle_commission: number }>('levelMember', '/api/Cooperation/totalCommission', {}, true)).data;
    const salesTotal = (await call<number>('levelMember', '/api/User/salesTotal', {}, true)).data;
    const sales = (await call<{ dataList: unknown[]; cur_sales: number; cur_deal_count: number }>('levelMember', '/api/User/salesStat', { start_time: '', end_time: '' }, true)).data;
    const direct = (await call<{ dataList: Array<{ income: number }>; cur_get_commission: number; cur_settle_commission: number }>('levelMember', '/api/Cooperation/directCommission', { start_time: '', end_time: '' }, true)).data;
    const indirect = (await call<{ dataList: Array<{ income: number }>; cur_get_commission: number }>('levelMember', '/api/Cooperation/indirectCommission', { start_time: '', end_time: '' }, true)).data;
    // The number of invitees listed for a type. Types 1 and 2 are matched with the hub's direct
    // and indirect counts below; type 3 only has to list someone.
    const invitees = async (type: number) => (await call<unknown[]>('levelMember', '/api/Cooperation/inviter', { type }, true)).data.length;

    expect(hub.sales).toBe(salesTotal);
    expect(sales.cur_sales).toBe(salesTotal);
    expect(hub.deal_count).toBe(sales.cur_deal_count);
    expect(sales.dataList.length).toBe(sales.cur_deal_count);
    // Added fractions can be off in the last binary digits, so sums built here are compared to
    // within half a cent. Figures that two routes report are compared exactly.
    expect(hub.commission).toBeCloseTo(direct.cur_get_commission + indirect.cur_get_commission, 2);
    expect(totals.total_commission).toBe(hub.commission);
    expect(totals.settle_commission).toBe(hub.sum_commission);
    // Strictly less, so the demo records must keep some commission that is not settled.
    expect(totals.settle_commission).toBeLessThan(totals.total_commission);
    expect(direct.cur_get_commission).toBeCloseTo(direct.dataList.reduce((sum, row) => sum + row.income, 0), 2);
    expect(hub.direct_share_count).toBe(await invitees(1));
    expect(hub.indirect_share_count).toBe(await invitees(2));
    expect(await invitees(3)).toBeGreaterThan(0);
  });

  it.each([
    ['member', '/api/Mine/formTotal', '/api/Mine/formRecord'],
    ['franchisee', '/api/Alliance/formTotal', '/api/Alliance/formRecord'],
  ] as const)('give the %s a declared total equal to every declaration listed', async (role, totalPath, recordPath) => {
    const total = (await call<number>(role, totalPath)).data;
    const all = (await call<{ cur_bill: number; dataList: Array<{ health_value: number; pay_status: number }> }>(role, recordPath, { start_time: '', end_time: '' })).data;
    // The demo records hold a failed payment, which the list shows and the total counts alike.
    expect(all.dataList.some((row) => row.pay_status === 3)).toBe(true);
    // The total must equal both the sum the record route reports and the sum of its rows, so
    // neither may leave out the failed payment.
    expect(total).toBe(all.cur_bill);
    expect(total).toBe(all.dataList.reduce((sum, row) => sum + row.health_value, 0));
  });

  it('show the indirect sharer on the indirect lists', async () => {
    const indirect = (await call<Array<{ uid: string; direct_sharer: string }>>('member', '/api/Cooperation/inviter', { type: 2 }, true)).data;
    expect(indirect.length).toBeGreaterThan(0);
    expect(indirect.every((row) => row.direct_sharer !== '')).toBe(true);
    const store = (await call<Array<{ share_username: string }>>('storeOwner', '/api/Store/indirectShare')).data;
    const totals = (await call<{ direct_count: number; indirect_count: number }>('storeOwner', '/api/Store/shareTotal')).data;
    expect(store.length).toBe(totals.indirect_count);
    expect((await call<unknown[]>('storeOwner', '/api/Store/directShare')).data.length).toBe(totals.direct_count);
  });

  it('add up on the store rights hub and its reports', async () => {
    const hub = (await call<{ sales: number; commission: number; health_value: number; store_name: string; age: string }>('storeOwner', '/api/Store/rights')).data;
    expect(hub.store_name).toBe('Varelo南山旗舰店');
    // Accepts years, months or both, such as 2年3个月 or 5个月, or else days alone, such as 12天. Days
    // never follow months.
    expect(hub.age).toMatch(/^(\d+年)?(\d+个月)?$|^\d+天$/);
    expect((await call<number>('storeOwner', '/api/Store/totalSales')).data).toBe(hub.sales);
    // No dates are sent at all, which must mean the same as empty ones: the whole time, so the
    // page's sum equals the hub's.
    const page = (await call<{ datalist: unknown[]; current_sales: number; current_dealcount: number }>('storeOwner', '/api/Store/salesPerformance', {})).data;
    expect(page.current_sales).toBe(hub.sales);
    expect(page.datalist.length).toBe(page.current_dealcount);
    const comm = (await call<{ commission: number; settle_commission: number }>('storeOwner', '/api/Store/totalComm')).data;
    expect(comm.commission).toBe(hub.commission);
    const commPage = (await call<{ cur_comm: number; cur_settle: number }>('storeOwner', '/api/Store/storeComm', {})).data;
    // Only the two sums are compared; the rows of the page may be anything.
    expect(commPage).toEqual(expect.objectContaining({ cur_comm: comm.commission, cur_settle: comm.settle_commission }));
    const health = (await call<{ dataList: Array<{ pick_status: number }> }>('storeOwner', '/api/Store/healthGet', {})).data;
    // Comparing sets demands both states, 0 and 1, among the rows and no third one, so this report
    // must not filter by pick status.
    expect(new Set(health.dataList.map((row) => row.pick_status))).toEqual(new Set([0, 1]));
  });

  it('refuse store and franchisee reports to users without a store or league membership', async () => {
    // The member's login is valid, so the refusal comes from the missing store or membership and
    // has status 0, not a login status.
    expect(await call('member', '/api/Store/rights')).toMatchObject({ status: 0, msg: '您还没有店铺' });
    expect(await call('member', '/api/Alliance/rights')).toMatchObject({ status: 0, msg: '您还不是加盟商' });
  });

  it('rank the stores of a city, however the city is spelled', async () => {
    const ranked = (await call<Array<{ shop_name: string; city_name: string }>>('member', '/api/Store/rank', { area_name: '深圳市' })).data;
    expect(ranked.length).toBeGreaterThanOrEqual(3);
    expect(ranked.every((row) => row.city_name === '深圳市')).toBe(true);
    // The name without 市 must give the same stores in the same order.
    expect((await call('member', '/api/Store/rank', { area_name: '深圳' })).data).toEqual(ranked);
    // The taken-down store is not ranked.
    const guangzhou = (await call<Array<{ shop_name: string }>>('member', '/api/Store/rank', { area_name: '广州市' })).data;
    expect(guangzhou.map((row) => row.shop_name)).not.toContain('Varelo天河体验店');
    // A city without ranked stores gives an empty list, not the stores of the whole country.
    expect((await call('member', '/api/Store/rank', { area_name: '拉萨市' })).data).toEqual([]);
  });
});
