// @vitest-environment jsdom
// The sanitiser needs a DOM that DOMPurify fully supports; happy-dom lets handlers and scripts through.
import { describe, expect, it } from 'vitest';
import { startApp } from '@/test/app';
import { installFakeServer, ok, refuse } from '@/test/fetch';

const POLICY = '/api/Mine/afterSales';
const ROUTE = '/pages/setup/after_sale';

describe('after-sale policy', () => {
  it('asks once on opening and shows the policy with its formatting, made safe', async () => {
    // The markup mixes formatting to keep with two ways of running code: an event handler on an
    // image and a script element.
    const server = installFakeServer().on(POLICY, ok({
      policy: '<h3>退换货</h3><p>收货<b>七日内</b>可申请退货。</p><img src="x.png" onerror="window.hacked=1"><script>window.hacked=1</script>',
    }));
    const app = await startApp({ url: ROUTE });
    expect(server.to(POLICY)).toHaveLength(1);
    expect(server.last(POLICY)!.body).toBe('');
    const policy = app.find('[data-test="policy"]')!;
    expect(policy.querySelector('h3')?.textContent).toBe('退换货');
    expect(policy.querySelector('b')?.textContent).toBe('七日内');
    expect(policy.querySelector('script')).toBeNull();
    expect(policy.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    // Either way of running code would have set this flag to 1.
    expect((window as { hacked?: number }).hacked).toBeUndefined();
    // A script's source counts as textContent, so the exact match also shows that none of it was
    // left behind as plain text.
    expect(policy.textContent).toBe('退换货收货七日内可申请退货。');
  });

  it.each([
    ['an empty policy', ok({ policy: '' })],
    ['a rejected token without data', refuse('', 90002)],
    ['a refusal', refuse('暂无售后政策')],
  ])('shows an empty page for %s', async (_case, answer) => {
    // The refusals take the same path as a blank policy: the screen stays open and its policy
    // element is drawn without content, with no stale or partial text.
    installFakeServer().on(POLICY, answer);
    const app = await startApp({ url: ROUTE });
    // A rejected token does not send the user away from this page.
    expect(app.paths()).toEqual(['pages/index/index', 'pages/setup/after_sale']);
    expect(app.find('[data-test="policy"]')!.innerHTML).toBe('');
  });
});
