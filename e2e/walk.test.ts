// A walk through the screens as each kind of user meets them, looking at what a reader sees on
// every stop: text that stands out from what it sits on (WCAG AA), nothing cut off, no raw values
// such as "undefined", at the phone's own size and with the reader's text at 130 %.
import { DEMO, DEMO_PASSWORD, expect, layoutSettled, loginRecord, openApp, registerMember, screen, tab, test, type Page } from './fixtures';

const MINE = 'pages/index/mine';
const VIP = 'pages/index/VIP';
const COOPERATION = 'pages/index/cooperation';

/**
 * What is hard to read on the screen in front and on the sheets and dialogs over it. The title
 * bar and the tab bar keep the colours the shell gives them and are left out; text over a
 * picture is judged by eye, not here.
 */
async function readingProblems(page: Page): Promise<string[]> {
  // The function is sent to the browser and cannot reach anything of this module, which is why its
  // helpers are declared inside. It returns plain strings, as the result has to be serialised on
  // the way back.
  return page.evaluate(() => {
    type Rgb = { r: number; g: number; b: number; a: number };
    const parse = (css: string): Rgb | null => {
      const m = css.match(/rgba?\(([^)]+)\)/);
      if (!m) return null;
      // Splits at commas, spaces and slashes, so both "rgba(0, 0, 0, 0.5)" and "rgb(0 0 0 / 0.5)"
      // give four numbers. An rgb() value without alpha counts as opaque through the default of 1.
      const [r, g, b, a = 1] = m[1].split(/[ ,/]+/).filter(Boolean).map(Number);
      return { r, g, b, a };
    };
    // Relative luminance as WCAG defines it, from 0 for black to 1 for white.
    const luminance = ({ r, g, b }: Rgb) => {
      const lin = (c: number) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const ratio = (x: Rgb, y: Rgb) => {
      // Sorted with the lighter first, so the order of the arguments does not matter. Black and
      // white give 1.05 / 0.05 = 21, two equal colours 1.
      const [hi, lo] = [luminance(x), luminance(y)].sort((p, q) => q - p);
      return (hi + 0.05) / (lo + 0.05);
    };
    const shown = (el: Element) => {
      // The ancestors are checked too, because an element inside a transparent or undisplayed
      // parent still reports its own opacity and display.
      for (let e: Element | null = el; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0) return false;
      }
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    };
    // Names an element in the report by its first 30 characters; the value stands in for inputs,
    // which have no inner text.
    const name = (el: Element) => `"${((el as HTMLElement).innerText || (el as HTMLInputElement).value || '').trim().slice(0, 30)}"`;

    // Pictures laid under text often take no touches; they still lie under the text.
    const everyLayer = document.createElement('style');
    // elementsFromPoint passes over elements with pointer-events: none, so this rule makes them
    // count as layers. It is needed during the measuring alone and is taken out again before
    // returning.
    everyLayer.textContent = '* { pointer-events: auto !important; }';
    document.head.append(everyLayer);
    const screens = [...document.querySelectorAll('section.screen:not(.covered)')];
    // The last uncovered screen in document order is taken as the front one, and visible popups
    // and dialogs are examined with it. Without any screen the first entry is undefined, which the
    // filter drops.
    const roots = [screens[screens.length - 1], ...document.querySelectorAll('.van-popup, .van-dialog')].filter((el): el is Element => !!el && shown(el));
    const problems: string[] = [];
    for (const root of roots) {
      const text = (root as HTMLElement).innerText;
      // A plain, case-sensitive search in the visible text of the whole root, bars included, since
      // they are left out only in the loop over elements below.
      for (const raw of ['[object Object]', 'undefined', 'NaN']) if (text.includes(raw)) problems.push(`shows ${raw}`);
      for (const el of root.querySelectorAll('*')) {
        if (el.closest('.title-bar, .tab-bar') || !shown(el)) continue;
        // An input hides what does not fit without any overflow style, so its value is measured
        // here. One pixel of difference is put down to rounding.
        if (el instanceof HTMLInputElement && el.value && el.scrollWidth > el.clientWidth + 1) problems.push(`${name(el)} cut off in its field`);
        // Text is judged on the element that directly holds it; otherwise each wrapper around it
        // would report the same words again, with its own style.
        const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
        if (!own || el.closest('input, textarea')) continue;
        const style = getComputedStyle(el);
        // Text wider than its box counts as cut when the overflow is hidden. An ellipsis is
        // accepted, as it shows the reader that something follows.
        if (el.scrollWidth > el.clientWidth + 1 && style.overflowX === 'hidden' && style.textOverflow !== 'ellipsis') problems.push(`${name(el)} cut off`);
        const colour = parse(style.color);
        // Mostly transparent text, or a colour written in a form parse does not know, is not
        // judged.
        if (!colour || colour.a < 0.5) continue;
        const size = parseFloat(style.fontSize);
        // WCAG allows 3:1 for large text: 24 px and up, or bold from 18.66 px. So 20 px at weight
        // 700 needs 3, while 20 px at weight 400 needs 4.5.
        const needed = size >= 24 || (Number(style.fontWeight) >= 700 && size >= 18.66) ? 3 : 4.5;
        // What lies under the text's first glyph, nearest first.
        const range = document.createRange();
        // The range measures the text itself; the element's own box may include padding, where
        // another background could lie.
        range.selectNodeContents(el);
        const glyphs = range.getBoundingClientRect();
        // Six pixels into the text, or its middle when it is narrower than 12: left 20 and width
        // 100 give 26, width 8 gives 24. The clamp keeps the point inside the window, outside of
        // which elementsFromPoint finds nothing.
        const x = Math.min(innerWidth - 1, Math.max(0, glyphs.left + Math.min(6, glyphs.width / 2)));
        const y = Math.min(innerHeight - 1, Math.max(0, glyphs.top + glyphs.height / 2));
        // Descendants of the element lie over its text and not under it, so they are taken out.
        const under = document.elementsFromPoint(x, y).filter((e) => e === el || !el.contains(e));
        const from = under.indexOf(el);
        // Starts at the element itself, so layers above it are ignored. When the point does not
        // hit the element, for instance because it is scrolled out of view, its own background is
        // the one layer tried.
        for (const layer of from >= 0 ? under.slice(from) : [el]) {
          if (['IMG', 'VIDEO', 'CANVAS', 'svg'].includes(layer.tagName)) break;
          const layerStyle = getComputedStyle(layer);
          // A linear gradient is judged by its colour stops, leaving out those with an alpha of
          // 0.5 or less.
          const stops = layerStyle.backgroundImage.startsWith('linear-gradient')
            ? [...layerStyle.backgroundImage.matchAll(/rgba?\([^)]+\)/g)].map((m) => parse(m[0])).filter((c): c is Rgb => !!c && c.a > 0.5)
            : [];
          const fill = parse(layerStyle.backgroundColor);
          // Three outcomes: a list of colours to compare with, null for a background picture that
          // cannot be judged, which ends the search, or an empty list for a see-through layer,
          // which passes it on to the next one down. A gradient without any usable stop counts as
          // a picture.
          const backs = stops.length ? stops : layerStyle.backgroundImage !== 'none' ? null : fill && fill.a > 0.5 ? [fill] : [];
          if (backs === null) break;
          if (!backs.length) continue;
          // The least favourable stop decides. Small white text on a gradient whose stops give 5.1
          // and 3.2 is reported at 3.20:1, since it needs 4.5.
          const worst = Math.min(...backs.map((back) => ratio(colour, back)));
          if (worst < needed) problems.push(`${name(el)} at ${worst.toFixed(2)}:1`);
          // The first layer with a colour of its own hides what lies deeper, so the search ends
          // whether or not the contrast was enough.
          break;
        }
      }
    }
    everyLayer.remove();
    return problems;
  });
}

/** The stop is readable as it is and with the reader's text at 130 %. */
async function expectReadable(page: Page, stop: string): Promise<void> {
  // Positions are read at one moment, so a screen still sliding in would be measured in the wrong
  // place.
  await layoutSettled(page);
  expect(await readingProblems(page), stop).toEqual([]);
  // The size is set on the root element, so whatever is sized in rem grows with it. The next
  // reading measures boxes, which makes the browser lay the page out anew first.
  await page.evaluate(() => (document.documentElement.style.fontSize = '130%'));
  expect(await readingProblems(page), `${stop}, text at 130 %`).toEqual([]);
  // Clears the inline style, so the walk goes on at the normal size and the next stop's first
  // reading is not taken at 130 %.
  await page.evaluate(() => (document.documentElement.style.fontSize = ''));
}

/**
 * Signs in before the app opens, so that it starts with this user's record. All demo accounts
 * share one password, so the uid is enough.
 */
async function openAs(page: Page, uid: string): Promise<string> {
  const userInfo = await loginRecord(page, uid, DEMO_PASSWORD);
  await openApp(page, { userInfo });
  return String(userInfo.token);
}

test.describe('walking the screens', () => {
  test('a store owner: city choice, ranking, store hub and new members', async ({ page }) => {
    // Set before the app opens, so each stop of this walk is laid out for the small screen.
    await page.setViewportSize({ width: 360, height: 640 });
    await openAs(page, DEMO.storeOwner.uid);
    await tab(page, VIP).click();
    const vip = screen(page, VIP);
    await vip.locator('[data-test="city"]').click();
    const select = screen(page, 'pages/vip/select_city');
    await expect(select.locator('[data-test="letter-block"]').first()).toBeVisible();
    await expectReadable(page, 'city selection');
    // The index bar starts below the title bar, its star included.
    const star = await select.locator('[data-test="index-star"]').boundingBox();
    // Screens under the front one can stay in the document with their own title bars; last() takes
    // the one that comes latest.
    const bar = await page.locator('.title-bar').last().boundingBox();
    expect(star!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height);
    await select.locator('[data-test="hot-city"]', { hasText: '深圳市' }).click();
    await expect(vip.locator('[data-test="city-name"]')).toHaveText('深圳市');

    await vip.getByRole('button', { name: '排行榜' }).click();
    await expect(screen(page, 'pages/vip/rank').locator('[data-test="shop-name"]').first()).toBeVisible();
    await expectReadable(page, 'ranking');
    // Returns from the ranking to the tab, where the next door is.
    await page.goBack();

    await vip.getByRole('button', { name: '店铺权益' }).click();
    const hub = screen(page, 'pages/vip/store_right');
    await expect(hub.locator('[data-test="greeting"]')).toBeVisible();
    await expectReadable(page, 'store hub');
    await hub.locator('[data-test="go-members"]').click();
    await expect(screen(page, 'pages/vip/new_members').locator('[data-test="member"]').first()).toBeVisible();
    await expectReadable(page, 'new members');
  });

  test('a member at the two VIP doors, and a franchisee in the rights hub and profile', async ({ page }) => {
    await openAs(page, DEMO.member.uid);
    await tab(page, VIP).click();
    await screen(page, VIP).getByRole('button', { name: '店铺权益' }).click();
    // A member without a store gets a question about becoming a store manager here, where a store
    // owner gets the hub.
    await expect(page.locator('.van-dialog')).toContainText('是否要升级为门店店长');
    await expectReadable(page, 'store door dialog');
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
    // Waits for the introduction's text to arrive; on an empty page the reading would find no
    // problems and prove nothing.
    await expect(screen(page, 'pages/vip/apply-store').locator('[data-test="intro"]')).not.toBeEmpty();
    await expectReadable(page, 'store application');

    const franchisee = await loginRecord(page, DEMO.franchisee.uid, DEMO_PASSWORD);
    // The second user takes over in the same page: the stored record is replaced first, and the
    // load of the start page that follows lets the app begin again with it.
    await page.evaluate((record) => localStorage.setItem('varelo.userInfo', JSON.stringify(record)), franchisee);
    await page.goto('/');
    await tab(page, VIP).click();
    await screen(page, VIP).getByRole('button', { name: '加盟商权益' }).click();
    await expect(screen(page, 'pages/vip/franchisees_right').locator('[data-test="health-card"]')).toBeVisible();
    await expectReadable(page, 'franchisee hub');
    await page.locator('.title-bar').getByText('我的资料').click();
    const profile = screen(page, 'pages/vip/my_profile');
    // The stored account has to be in the field before the long number is typed, or a late answer
    // could overwrite it.
    await expect(profile.locator('[data-test="account"]')).not.toHaveValue('');
    await expectReadable(page, 'franchisee profile');
    // A 19-digit card number stays whole with large type.
    await profile.locator('[data-test="account"]').fill('6228480012345678901');
    // The field check in readingProblems does the work here: it compares the width of the value
    // with the room in the input, at both text sizes.
    await expectReadable(page, 'franchisee profile, long card number');
  });

  test('a member declares and exchanges from the goods detail', async ({ page }) => {
    await openAs(page, DEMO.member.uid);
    await tab(page, MINE).click();
    await screen(page, MINE).locator('[data-test="exchange"]').click();
    await screen(page, 'pages/product/product_list').locator('[data-test="goods-item"]').first().click();
    const detail = screen(page, 'pages/product/goods_detail');
    await expect(detail.locator('[data-test="package-0"]')).toBeVisible();
    await expectReadable(page, 'goods detail with its chosen package');
    await detail.locator('[data-test="exchange"]').click();
    await expect(page.locator('[data-test="spec-sheet"]')).toBeVisible();
    await expectReadable(page, 'quantity and pickup sheet');
    await page.locator('[data-test="spec-sheet"] [data-test="sure-exchange"]').click();
    await expect(screen(page, 'pages/product/healthy_exchange').getByText('保存并提交')).toBeVisible();
    await expectReadable(page, 'exchange form');
    // The exchange form is read but not submitted, and going back leads to the same goods detail
    // for the second half of the walk.
    await page.goBack();

    await detail.locator('[data-test="go-report"]').click();
    const form = screen(page, 'pages/product/report_bill');
    await form.locator('[data-test="meal-row"]').click();
    await expect(page.locator('[data-test="meal-sure"]')).toBeVisible();
    await expectReadable(page, 'package sheet');
    // No package is clicked; confirming the sheet as it opened is enough to get to the submit
    // dialog.
    await page.locator('[data-test="meal-sure"]').click();
    await form.getByText('保存并提交').click();
    // The walk ends with the dialog open, so no declaration is added to the demo member.
    await expect(page.locator('[data-test="confirm-dialog"]')).toBeVisible();
    await expectReadable(page, 'declaration confirmation');
  });

  test('a new member submits a declaration and reaches the remittance accounts', async ({ page }) => {
    const member = await registerMember(page);
    // The fresh account signs in with its mobile number, where the other walks pass a demo uid.
    await openApp(page, { userInfo: await loginRecord(page, member.mobile, member.password) });
    await tab(page, MINE).click();
    await screen(page, MINE).locator('[data-test="exchange"]').click();
    await screen(page, 'pages/product/product_list').locator('[data-test="goods-item"]').first().click();
    await screen(page, 'pages/product/goods_detail').locator('[data-test="go-report"]').click();
    const form = screen(page, 'pages/product/report_bill');
    await form.locator('[data-test="meal-row"]').click();
    await page.locator('[data-test="meal-sure"]').click();
    // A new member has no address yet: one from the list, added on the way.
    await form.locator('[data-test="address-row"]').click();
    await screen(page, 'pages/setup/shipping_address').locator('[data-test="add-address"]').click();
    const add = screen(page, 'pages/setup/add_place');
    await add.locator('[data-test="user-name"]').fill(member.name);
    await add.locator('[data-test="user-phone"]').fill(member.mobile);
    await add.locator('[data-test="region"]').click();
    // The region is confirmed as the picker opens, without choosing one. The :visible filter
    // leaves out popups that are closed but still in the document, such as the package sheet used
    // before.
    await page.locator('.van-popup:visible').getByRole('button', { name: '确定' }).click();
    await add.locator('[data-test="user-address"]').fill('科技园路1号');
    await expectReadable(page, 'new address');
    await add.locator('[data-test="submit"]').click();
    // Picking the address leads back to the declaration form opened earlier, which is why the form
    // locator can be used again.
    await screen(page, 'pages/setup/shipping_address').locator('[data-test="address-pick"]').first().click();
    await form.getByText('保存并提交').click();
    await page.locator('[data-test="confirm-ok"]').click();
    const success = screen(page, 'pages/product/submit_bill_success');
    await expect(success.getByText('恭喜您！提交成功')).toBeVisible();
    await success.getByText('查看打款账号').click();
    const accounts = screen(page, 'pages/setup/bank_account');
    await expect(accounts.getByText('返回产品列表')).toBeVisible();
    await expectReadable(page, 'remittance accounts after a declaration');
  });

  test('a member on the cooperation tab, the share centre, the rights hub, the profile and the downloads', async ({ page }) => {
    await openAs(page, DEMO.member.uid);
    await tab(page, COOPERATION).click();
    const cooperation = screen(page, COOPERATION);
    await cooperation.locator('[data-test="go-invite"]').click();
    // Waits for the image itself, so the share centre is not read while the code's place is still
    // blank.
    await expect(screen(page, 'pages/share_ohter/share_ohter').locator('[data-test="qr-code"] img')).toBeVisible();
    await expectReadable(page, 'share centre');
    await page.goBack();

    await cooperation.locator('[data-test="go-vip-right"]').click();
    await expect(screen(page, 'pages/share_ohter/vip_right').locator('[data-test="sales"]')).not.toBeEmpty();
    await expectReadable(page, 'member rights hub');
    await page.locator('.title-bar').getByText('我的资料').click();
    await expect(screen(page, 'pages/share_ohter/my_profile').locator('[data-test="customer_name"]')).not.toHaveValue('');
    await expectReadable(page, 'member profile');
    // Two steps back, from the profile to the rights hub and from there to the tab with the
    // download entry.
    await page.goBack();
    await page.goBack();

    await cooperation.locator('[data-test="go-download"]').click();
    await expect(screen(page, 'pages/share_ohter/downloads').locator('[data-test="file"]').first()).toBeVisible();
    await expectReadable(page, 'downloads');
  });

  test('a member in the personal centre: settings, payout binding, addresses and messages', async ({ page }) => {
    await openAs(page, DEMO.member.uid);
    await tab(page, MINE).click();
    const mine = screen(page, MINE);
    await expect(mine.locator('[data-test="name"]')).not.toBeEmpty();
    await expectReadable(page, 'Mine tab');
    // The slim "去兑换" answers a finger 44 px high.
    const exchange = (await mine.locator('[data-test="exchange"]').boundingBox())!;
    const centre = exchange.x + exchange.width / 2;
    // Both offsets count from the button's upper edge: one point lies 6 px above it, the other 6
    // px below the lower edge. For a button 32 px high that spans 32 + 6 + 6 = 44.
    for (const dy of [-6, exchange.height + 6]) {
      expect(await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('[data-test="exchange"]') !== null, [centre, exchange.y + dy])).toBe(true);
    }

    await mine.locator('[data-test="entry-6"]').click();
    const settings = screen(page, 'pages/setup/setup');
    await expect(settings.locator('[data-test="hotline"]')).not.toBeEmpty();
    await expectReadable(page, 'settings');
    await settings.locator('[data-test="row-binding"]').click();
    await expect(screen(page, 'pages/setup/binding_collection').locator('[data-test="bound-fields"]')).toBeVisible();
    await expectReadable(page, 'payout binding');
    await screen(page, 'pages/setup/binding_collection').locator('[data-test="bind"]').click();
    await expect(screen(page, 'pages/setup/exchange_inf').locator('[data-test="bank_card"]')).toBeVisible();
    await expectReadable(page, 'bank card form');
    // Three steps undo the way in: bank card form, payout binding, settings. The next entry is
    // clicked on the Mine tab.
    await page.goBack();
    await page.goBack();
    await page.goBack();

    await mine.locator('[data-test="person"]').click();
    await screen(page, 'pages/setup/personal_information').locator('[data-test="row-address"]').click();
    const addresses = screen(page, 'pages/setup/shipping_address');
    await expect(addresses.locator('[data-test="default-tag"]')).toBeVisible();
    await expectReadable(page, 'address list');
    // Leaves the address list and then the personal information screen.
    await page.goBack();
    await page.goBack();

    await mine.locator('[data-test="entry-5"]').click();
    await page.locator('.title-bar').getByText('我的留言').click();
    const own = screen(page, 'pages/setup/mine_message');
    // Needs a message of the demo member that has been answered; waiting for the reply makes sure
    // its text is part of the reading.
    await expect(own.getByText('平台回复').first()).toBeVisible();
    await expectReadable(page, 'own messages with replies');
  });
});
