/*
 * Checks the screen listing the accounts to remit to, and its button back to the products. The
 * fake server supplies the accounts when the screen opens, and the rows are read back as text. The
 * button depends on the query the screen is opened with, so its test first builds a page stack
 * deep enough to go back through.
 */
import { describe, expect, it } from 'vitest';
import { installFakeServer, ok } from '@/test/fetch';
import { openScreen } from '@/test/kit';
import { remitAccount } from '@/test/records';

const ACCOUNTS = '/api/Goods/checkRemitAccount';

describe('remittance accounts', () => {
  it('lists each account with logo, holder, number and bank, skipping entries that are no records', async () => {
    // The bare 7 stands between two records; it must be skipped without stopping the list, so two
    // rows remain.
    const server = installFakeServer().on(ACCOUNTS, ok([remitAccount({ real_name: '瓦雷洛公司', account_number: '6222000011112222', bank: '中国农业银行' }, 1), 7, remitAccount({ bank_image: '' }, 2)]));
    const app = await openScreen('/pages/setup/bank_account', { login: true });
    expect(server.to(ACCOUNTS)).toHaveLength(1);
    const rows = app.findAll('[data-test="account-row"]');
    expect(rows.map((row) => ['holder', 'account-number', 'bank'].map((t) => row.querySelector(`[data-test="${t}"]`)!.textContent))).toEqual([
      ['瓦雷洛公司', '6222000011112222', '中国农业银行'],
      ['账户2', '622200000000002', '招商银行'],
    ]);
    expect(rows[0]!.querySelector('img')!.getAttribute('src')).toBe('https://img.example/bank1.png');
    // Opened without type=1, the screen offers no such button.
    expect(app.find('[data-test="back-to-products"]')).toBeNull();
  });

  it('opened after a declaration, "返回产品列表" goes back four screens', async () => {
    installFakeServer().on(ACCOUNTS, ok([]));
    const app = await openScreen('/pages/setup/after_sale', { login: true });
    // openScreen gives two pages, these add three and the account screen makes six. Going back
    // four leaves the first two. The const assertion keeps the paths as literal types.
    for (const path of ['/pages/setup/setup', '/pages/setup/after_sale', '/pages/setup/setup'] as const) await app.open(path);
    await app.open('/pages/setup/bank_account?type=1');
    expect(app.paths()).toHaveLength(6);
    await app.tap('返回产品列表');
    expect(app.paths()).toEqual(['pages/index/index', 'pages/setup/after_sale']);
  });
});
