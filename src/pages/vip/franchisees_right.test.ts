/*
 * Checks the franchisee hub, which combines a rights record with a separately requested money
 * total. Both answers are registered before the hub opens, and the total can be held back to show
 * that the rest is drawn without it. The remaining tests follow the hub's links and look at what
 * is left when the record is refused.
 */
import { describe, expect, it } from 'vitest';
import { flush, type TestApp } from '@/test/app';
import { installFakeServer, ok, refuse } from '@/test/fetch';
import { held, openScreen, titleButton } from '@/test/kit';
import { allianceRights } from '@/test/records/vip';

const HUB = 'pages/vip/franchisees_right';
const RIGHTS = '/api/Alliance/rights';
const TOTAL = '/api/Alliance/formTotal';
const open = () => openScreen(`/${HUB}`, { login: true });
/**
 * Removes all whitespace, so a figure and its label compare as one string however they are laid
 * out. A missing element gives undefined.
 */
const textOf = (app: TestApp, test: string) => app.find(`[data-test="${test}"]`)?.textContent?.replace(/\s+/g, '').trim();

describe('franchisee rights hub', () => {
  it('shows the franchisee and the figures; the total reads 0.00 until it arrives and text totals get two decimals', async () => {
    // The total is given as text, to show that '15' is still formatted as 15.00 once it is
    // released.
    const total = held(ok('15'));
    const server = installFakeServer()
      .on(RIGHTS, ok(allianceRights({ customer_name: '陈志远', uid: 100003, history: '3年', last_login_time: '2026-03-04 18:00:00', health_value: 560, deal_count: 7 })))
      .on(TOTAL, total.reply);
    const app = await open();
    expect(textOf(app, 'greeting')).toBe('您好，陈志远(100003)');
    expect(textOf(app, 'seniority')).toBe('Varelo龄：3年');
    // Read directly because textOf would also remove the space between the date and the time.
    expect(app.find('[data-test="last-login"]')!.textContent).toBe('2026-03-04 18:00:00');
    expect(textOf(app, 'health-value')).toBe('560');
    expect(textOf(app, 'deal-count')).toBe('7总交易单数(次)');
    expect(textOf(app, 'total-money')).toBe('0.00我的报单(元)');
    total.release();
    await flush();
    expect(textOf(app, 'total-money')).toBe('15.00我的报单(元)');
    expect(server.to(RIGHTS)[0].body).toBe('');
  });

  // A target may be a visible text or a selector. Both figures lead to the same declaration page
  // without a query; only the exchange records pass type=1.
  it.each([
    ['健康值兑换记录', 'pages/vip/franchisee_business', 'type=1'],
    ['[data-test="total-money"]', 'pages/vip/franchisee-declaration', ''],
    ['[data-test="deal-count"]', 'pages/vip/franchisee-declaration', ''],
  ])('%s opens %s', async (target, route, query) => {
    installFakeServer().on(RIGHTS, ok(allianceRights())).on(TOTAL, ok(100));
    const app = await open();
    await app.tap(target);
    expect(app.paths().slice(-2)).toEqual([HUB, route]);
    expect(app.front().queryText).toBe(query);
  });

  it('opens the profile from the title bar', async () => {
    installFakeServer().on(RIGHTS, ok(allianceRights())).on(TOTAL, ok(100));
    const app = await open();
    await titleButton(app, 0);
    expect(app.paths().slice(-2)).toEqual([HUB, 'pages/vip/my_profile']);
  });

  it.each([
    ['refused', refuse('您还不是加盟商')],
    ['token rejected', refuse('', 90002)],
  ])('shows only its band when the record is %s', async (_case, answer) => {
    installFakeServer().on(RIGHTS, answer).on(TOTAL, refuse('无'));
    const app = await open();
    // Without a record the cards are absent altogether, not drawn with empty figures.
    expect(app.find('[data-test="owner-card"]')).toBeNull();
    expect(app.find('[data-test="health-card"]')).toBeNull();
  });
});
