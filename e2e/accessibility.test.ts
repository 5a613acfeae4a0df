// Every screen, as each demo identity reaches it, checked by axe-core in the shipped build: no
// critical or serious violation of the app's own. The colours that the screens' definitions fix
// as values stay as given, and are listed here with the screens that draw them.
import AxeBuilder from '@axe-core/playwright';
import type { NodeResult, Result } from 'axe-core';
import { expect, openApp, test, type Page } from './fixtures';
import { IDENTITY_WALKS, quietNetwork, startAs, WALKS, type Walk } from './walks';

const TAB_SCREENS = ['pages/index/index', 'pages/index/cooperation', 'pages/index/VIP', 'pages/index/study', 'pages/index/mine'];

interface KnownColour {
  /** The screens it is drawn on. */
  routes: readonly string[];
  /** What draws it (the element or one around it). */
  selector: string;
  /** The text colour given. */
  colour: string;
  why: string;
}

const KNOWN_COLOURS: readonly KnownColour[] = [
  { routes: TAB_SCREENS, selector: '.tab-bar .tab-label', colour: '#777777', why: 'tab label #777777 on #ffffff' },
  { routes: TAB_SCREENS, selector: '.tab-bar .tab-label', colour: '#fe5341', why: 'selected tab label #FE5341 on #ffffff' },
  { routes: ['pages/index/search'], selector: '[data-test="title-button-0"]', colour: '#ffffff', why: '"取消" #ffffff on the search bar #E64C3E' },
  { routes: ['pages/product/report_bill'], selector: '[data-test="title-button-0"]', colour: '#777777', why: 'title button "说明" #777777' },
  { routes: ['pages/setup/message_board'], selector: '[data-test="title-button-0"]', colour: '#777777', why: 'title button "我的留言" #777777' },
  { routes: ['pages/start/start'], selector: '[data-test="privacy-link"], [data-test="agreement-link"]', colour: '#fe5341', why: 'the agreement links in #FE5341' },
  { routes: ['pages/login_register/login'], selector: '[data-test="login-phone"] ~ .placeholder, .placeholder.light', colour: '#b3b3b3', why: 'account placeholder #b3b3b3' },
  { routes: ['pages/login_register/login'], selector: '[data-test="go-password"]', colour: '#f35341', why: '"忘记密码？" in #F35341' },
  {
    routes: ['pages/login_register/register', 'pages/login_register/forget_password'],
    selector: '.sms-code-button',
    colour: '#fe5341',
    why: 'the code button in #FE5341',
  },
  { routes: ['pages/setup/after_sale'], selector: '[data-test="policy"]', colour: '#777777', why: 'the policy text in grey #777777' },
];

interface Found {
  rule: string;
  impact: string;
  target: string;
  summary: string;
}

/** The critical and serious violations on the screen in view, less the colours given as values. */
async function violations(page: Page, route: string): Promise<Found[]> {
  await expect(page.locator('[data-test="loading"]')).toBeHidden();
  const results = await new AxeBuilder({ page })
    // A framed outside page is not the app's.
    .exclude('iframe')
    // A loading indicator that a late request brings up is caught in its fade-in, where its text
    // is still half drawn; its contrast once shown is checked in quality.test.ts.
    .exclude('[data-test="loading"]')
    .options({ runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice', 'experimental'] } })
    .analyze();
  const found: Found[] = [];
  for (const violation of results.violations as Result[]) {
    if (violation.impact !== 'critical' && violation.impact !== 'serious') continue;
    for (const node of violation.nodes as NodeResult[]) {
      const target = node.target.join(' ');
      if (violation.id === 'color-contrast' && (await isKnownColour(page, route, node))) continue;
      found.push({ rule: violation.id, impact: violation.impact, target, summary: (node.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 240) });
    }
  }
  return found;
}

async function isKnownColour(page: Page, route: string, node: NodeResult): Promise<boolean> {
  const colour = String((node.any[0]?.data as { fgColor?: string } | undefined)?.fgColor ?? '').toLowerCase();
  const candidates = KNOWN_COLOURS.filter((known) => known.routes.includes(route) && known.colour === colour);
  if (!candidates.length) return false;
  const selector = String(node.target[0]);
  return page.evaluate(
    ([target, selectors]) => {
      const el = document.querySelector(target);
      return !!el && selectors.some((s) => el.closest(s) !== null);
    },
    [selector, candidates.map((known) => known.selector)] as const,
  );
}

async function walkWithAxe(page: Page, walk: Walk) {
  const quiet = quietNetwork(page);
  await openApp(page);
  await startAs(page, walk.as);
  for (const visit of walk.visits) {
    await test.step(visit.route, async () => {
      await visit.open(page);
      if (visit.ready) await expect(visit.ready(page)).toBeVisible();
      await quiet();
      expect.soft(await violations(page, visit.route), `violations on ${visit.route}`).toEqual([]);
    });
  }
}

for (const walk of WALKS) {
  test(`every screen as ${walk.as} has no critical or serious accessibility violation of the app's own`, async ({ page }) => {
    test.setTimeout(walk.visits.length * 15_000 + 30_000);
    await walkWithAxe(page, walk);
  });
}

// What the tabs and the goods detail show follows the identity: each of them as every identity.
for (const walk of IDENTITY_WALKS) {
  test(`the tabs and the goods detail as ${walk.as} have no critical or serious accessibility violation of the app's own`, async ({ page }) => {
    test.setTimeout(walk.visits.length * 15_000 + 30_000);
    await walkWithAxe(page, walk);
  });
}
