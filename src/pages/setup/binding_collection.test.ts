/*
 * Checks the overview of bound payment accounts, with one tab each for bank card, Alipay and
 * WeChat. A single record fetched on opening feeds the tabs, so switching between them changes
 * only what is drawn. Whether that record exists at all, not whether the chosen kind is filled in,
 * decides between offering to add and offering to replace.
 */
import { describe, expect, it } from 'vitest';
import { installFakeServer, ok } from '@/test/fetch';
import { openScreen, showAgain } from '@/test/kit';
import { payBinding } from '@/test/records/accounts';
import type { TestApp } from '@/test/app';

const INFO = '/api/Mine/payBindInfo';

/**
 * Null as data stands for a user who has bound nothing.
 */
const open = async (data: unknown) => {
  const server = installFakeServer().on(INFO, ok(data));
  const app = await openScreen('/pages/setup/binding_collection', { login: true });
  return { app, server };
};

/**
 * Reads each input as label, value, placeholder and readOnly, so one comparison covers the order
 * of the fields as well.
 */
const fields = (app: TestApp) =>
  app.findAll<HTMLInputElement>('[data-test="bound-fields"] input').map((input) => [input.closest('label')!.querySelector('.label')!.textContent, input.value, input.placeholder, input.readOnly]);
const button = (app: TestApp) => app.find('[data-test="bind"]')!.textContent!.trim();
/**
 * nth-child counts from 1, the tabs here from 0, so tab 1 is the second child.
 */
const tab = (app: TestApp, index: number) => app.tap(`[data-test="kind-tab"]:nth-child(${index + 1})`);

describe('binding overview', () => {
  it('shows the bound bank card masked and read-only and offers to replace it; other tabs show their own kind', async () => {
    // Only the first and last four digits may show: 6228480012345678 becomes 6228 **** **** 5678.
    const { app } = await open(payBinding({ bank_card: '6228480012345678', bank: '中国农业银行', card_user: '张晓明', alipay_account: '', alipay_username: '' }));
    expect(app.find('[aria-selected="true"]')!.textContent!.trim()).toBe('银行卡');
    expect(app.find('[data-test="tip"]')!.textContent).toBe('绑定的银行卡(仅限中国农业银行)用于获取收益');
    expect(fields(app)).toEqual([
      ['绑定银行卡', '6228 **** **** 5678', '银行卡号', true],
      ['所属银行', '中国农业银行', '所属银行', true],
      ['银行卡所属人姓名', '张晓明', '银行卡所属人姓名', true],
    ]);
    expect(button(app)).toBe('更换绑定的银行卡');
    // Nothing bound of this kind: the record still counts.
    await tab(app, 1);
    expect(app.find('[data-test="tip"]')!.textContent).toBe('绑定的支付宝账号用于获取收益');
    expect(fields(app).map(([label, value]) => [label, value])).toEqual([['支付宝账号', ''], ['支付宝用户名', '']]);
    expect(button(app)).toBe('更换绑定的支付宝');
  });

  // The number is both the tab's position and the kind handed to the form, so reordering the tabs
  // would open the wrong form.
  it.each([
    [0, '添加绑定的银行卡', '绑定的银行卡(仅限中国农业银行)用于获取收益'],
    [1, '添加绑定的支付宝', '绑定的支付宝账号用于获取收益'],
    [2, '添加绑定的微信', '绑定的微信账号用于获取收益'],
  ])('with nothing bound, tab %i shows its tip, no fields and "%s", which opens the form of that kind', async (index, label, tip) => {
    const { app } = await open(null);
    await tab(app, index);
    expect(app.find('[data-test="tip"]')!.textContent).toBe(tip);
    expect(app.find('[data-test="bound-fields"]')).toBeNull();
    expect(button(app)).toBe(label);
    await app.tap('[data-test="bind"]');
    expect(app.paths().at(-1)).toBe('pages/setup/exchange_inf');
    // Query values are text, so tab 0 arrives as '0', which unlike the number 0 is truthy.
    expect(app.front().query).toEqual({ ids: String(index) });
  });

  it('reads the record once, when it opens', async () => {
    const { app, server } = await open(payBinding());
    // Coming back to the screen does not fetch again, so it goes on showing the record it read at
    // creation.
    await showAgain(app);
    expect(server.to(INFO)).toHaveLength(1);
  });
});
