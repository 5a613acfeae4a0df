// Records of the address, region and payout screens, and a small region tree the fake server
// answers region questions from.
import type { PayBinding, RegionEntry } from '@/request/types';
import { flush, type TestApp } from '../app';
import type { FakeServer, Answer } from '../fetch';
import { ok } from '../fetch';
import { factory } from '../records';

export const REGIONS_PATH = '/api/Area/getAreaListByAreaId';

export const payBinding = factory<PayBinding>((n) => ({
  bank_card: `62284800123456${String(n).padStart(2, '0')}`, bank: '中国农业银行', card_user: '张晓明',
  alipay_account: `zhang${n}@example.com`, alipay_username: '张晓明', wechat_account: `wx_zhang${n}`, wechat_nickname: '晓明',
}));

/** Children by the id of their parent; "100000" is the root. */
export type RegionTree = Record<string, RegionEntry[]>;

const entry = (area_id: string, area_name: string): RegionEntry => ({ area_id, area_name });

/** Two provinces with two cities each, and two or three areas in every city. */
export const REGION_TREE: RegionTree = {
  '100000': [entry('110000', '北京市'), entry('440000', '广东省')],
  '110000': [entry('110100', '北京城区'), entry('110200', '北京郊县')],
  '110100': [entry('110101', '东城区'), entry('110102', '西城区')],
  '110200': [entry('110228', '密云县'), entry('110229', '延庆县')],
  '440000': [entry('440100', '广州市'), entry('440300', '深圳市')],
  '440100': [entry('440103', '荔湾区'), entry('440104', '越秀区')],
  '440300': [entry('440303', '罗湖区'), entry('440304', '福田区'), entry('440305', '南山区')],
};

/**
 * Answers region questions from `tree`; `hold(areaId)` may return an answer of its own for one
 * region (held back, refused…) instead of the tree's.
 */
export function serveRegions(server: FakeServer, tree: RegionTree = REGION_TREE, hold?: (areaId: string) => Answer | Promise<Answer> | undefined): FakeServer {
  return server.on(REGIONS_PATH, (request) => {
    const id = String(request.fields.area_id);
    return hold?.(id) ?? ok(tree[id] ?? []);
  });
}

/** The region ids asked for, in order. */
export const regionsAsked = (server: FakeServer): string[] => server.to(REGIONS_PATH).map((r) => String(r.fields.area_id));

/** Turns the region picker's wheels of the screen in front to these names, one column after the other, and confirms. */
export async function chooseRegion(app: TestApp, names: string[]): Promise<void> {
  for (const [index, name] of names.entries()) {
    const column = app.findAll('[data-test="picker-address"] .van-picker-column')[index];
    const option = [...(column?.querySelectorAll<HTMLElement>('.van-picker-column__item') ?? [])].find((o) => o.textContent?.trim() === name);
    if (!option) throw new Error(`no "${name}" in region column ${index}`);
    option.click();
    await flush();
  }
  await app.tap('[data-test="picker-confirm"]');
  await flush();
}
