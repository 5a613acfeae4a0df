// The app under its Content-Security-Policy, and server rich text kept inside its box.
import { DEMO, DEMO_PASSWORD, expect, loginRecord, openApp, screen, tab, test, type Page } from './fixtures';

const MINE = 'pages/index/mine';
const AFTER_SALE = 'pages/setup/after_sale';

test('the app is served under its CSP, the same policy as its index.html carries, and an inline script is refused and reported', async ({ page, cspViolations }) => {
  const response = await page.request.get('/');
  const headers = response.headers();
  // A missing header becomes an empty string, so the check below fails as an ordinary mismatch.
  const policy = headers['content-security-policy'] ?? '';
  expect(policy).toContain("script-src 'self'");
  // `[^;]*` cannot cross a semicolon, so the search stays inside the script directive and the same
  // keywords under another directive, such as the one for styles, do not trip it.
  expect(policy).not.toMatch(/script-src[^;]*(?:unsafe-inline|unsafe-eval)/);
  expect(policy).toContain("frame-ancestors 'self'");
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  const html = await response.text();
  // The attribute holds its apostrophes as &#39;, which are turned back before comparing. If the
  // tag is absent, the result is undefined and the comparison below fails.
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1]?.replace(/&#39;/g, "'");
  // Browsers ignore frame-ancestors in a meta tag, so only the header carries it. The comparison
  // is of whole strings: it has to be the header's last directive, and the rest must match in
  // order.
  expect(`${meta}; frame-ancestors 'self'`).toBe(policy);

  await openApp(page);
  await expect(screen(page, 'pages/index/index')).toBeVisible();
  const ran = await page.evaluate(async () => {
    const script = document.createElement('script');
    // An allowed inline script would run as soon as it is appended and set the flag; a refused one
    // leaves it undefined, which compares as false.
    script.textContent = 'window.__inlineRan = true';
    document.body.append(script);
    await new Promise((resolve) => setTimeout(resolve, 100));
    return (window as unknown as { __inlineRan?: boolean }).__inlineRan === true;
  });
  expect(ran).toBe(false);
  // Browsers report the specific directive for script elements even when the policy only states
  // script-src, hence the different name here.
  await expect.poll(() => cspViolations.map((v) => v.directive)).toContain('script-src-elem');
  // Seen as it should be; the watch itself must not fail this test.
  cspViolations.splice(0);
});

async function openPolicy(page: Page, policy: string) {
  // The route is in place before the app opens, so the after-sale screen receives the given policy
  // text while the other requests still reach the server.
  await page.route(
    (url) => url.pathname === '/api/Mine/afterSales',
    (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: 1, msg: '', data: { policy } }) }),
  );
  await openApp(page, { userInfo: await loginRecord(page, DEMO.member.uid, DEMO_PASSWORD) });
  await tab(page, MINE).click();
  await screen(page, MINE).getByRole('button', { name: '售后' }).click();
  return screen(page, AFTER_SALE).locator('[data-test="policy"]');
}

test('a server link styled to cover the app stays inside the rich text, and the back button still works', async ({ page }) => {
  const policy = await openPolicy(
    page,
    '<p style="color:#c8362e;text-align:center">售后说明</p>' +
      '<a href="https://evil.example/" style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:99999;display:block;background:rgba(255,0,0,.3);margin-top:-500px">点我</a>',
  );
  // The harmless alignment survives, which shows that styles are filtered one by one and not
  // simply all dropped.
  await expect(policy.getByText('售后说明')).toHaveCSS('text-align', 'center');
  const link = policy.getByRole('link', { name: '点我' });
  await expect(link).toBeVisible();
  await expect(link).toHaveCSS('position', 'static');

  const box = (await policy.boundingBox())!;
  const linkBox = (await link.boundingBox())!;
  expect(linkBox.y).toBeGreaterThanOrEqual(box.y);
  // The extra pixel absorbs fractional layout: a link ending at 300.4 in a box ending at 300 still
  // passes.
  expect(linkBox.y + linkBox.height).toBeLessThanOrEqual(box.y + box.height + 1);

  const backButton = screen(page, AFTER_SALE).locator('[data-test="back"]');
  // Measured again until the screen has finished sliding in.
  const backOnTop = () =>
    backButton.evaluate((button) => {
      const box = button.getBoundingClientRect();
      // Asks the browser which element is topmost at the button's centre. closest() is needed
      // because the hit may be an icon inside the button; anything lying over it gives another
      // result or none.
      return document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)?.closest('[data-test="back"]') === button;
    });
  await expect.poll(backOnTop, { message: 'the back button is on top' }).toBe(true);
  await backButton.click();
  await expect(screen(page, MINE)).toBeVisible();
});
