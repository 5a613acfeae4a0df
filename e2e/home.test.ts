/*
 * Runs the home tab, its carousel and the search screen in a real browser against the demo server.
 * Most tests first read the expected banners, articles or videos straight from the server's API,
 * then open the app and compare what it draws with those answers, so changed seed data shifts the
 * expectations too. Request recorders and init scripts have to be set up before the app opens,
 * since they see nothing that happened earlier. Paging checks rest on a page size of ten, and the
 * seeded lists must stay within the lengths asserted at the start of a test.
 */
import { PARTNER_URL, api, expect, openApp, readList, recordRequests, screen, scrollToEnd, test, toast, type Page } from './fixtures';

const HOME = 'pages/index/index';
const SEARCH = 'pages/index/search';

interface Listed {
  title: string;
  /**
   * Arrives as a number or a string, so readers convert it with Number before comparing.
   */
  is_top?: number | string;
}

/** Every page of a list as the server has it now, asked for the way the app asks. */
async function everyPage(page: Page, path: string, fields: Record<string, string | number> = {}): Promise<Listed[]> {
  const all: Listed[] = [];
  // The loop has no end condition of its own: a page with fewer than ten rows ends it. With 24
  // rows it reads 10, 10 and 4 and stops; with exactly 20 it needs a third, empty page to know.
  // `cur_page` is spread last, so it wins over a field of the same name.
  for (let cur_page = 1; ; cur_page += 1) {
    const answer = await api<Listed[]>(page, path, { ...fields, cur_page });
    all.push(...answer.data);
    if (answer.data.length < 10) return all;
  }
}

/** An article row's title as it reads on the home tab: pinned ones behind the label "置顶". */
const shownTitle = (article: Listed) => (Number(article.is_top) === 1 ? `置顶${article.title}` : article.title);

test.describe('home tab', () => {
  test('after consent it shows the banners, quick entries and latest articles, pages to the end, and switches to the videos', async ({ page }) => {
    const banners = (await api<unknown[]>(page, '/api/index/adverImg')).data;
    const articles = await everyPage(page, '/api/Article/articleList', { article_category: 5 });
    const videos = await everyPage(page, '/api/index/allVideo');
    // The steps below need a list that ends on its third page. With 24 articles the count goes 10,
    // 20, 24; with 35 the second arrival would show 30 and the wait for the full length would
    // fail.
    expect(articles.length, 'the seeded list spans more than two pages').toBeGreaterThan(20);
    const articlePages = recordRequests(page, '/api/Article/articleList');
    const videoPages = recordRequests(page, '/api/index/allVideo');

    // Without stored consent the app starts on the consent screen, which the next step accepts.
    await openApp(page, { agreed: false });
    await screen(page, 'pages/start/start').getByRole('button', { name: '同意并接受' }).click();
    const home = screen(page, HOME);
    await expect(home.getByRole('img', { name: /^轮播图 \d+$/ })).toHaveCount(banners.length);
    await expect(home.getByRole('navigation', { name: '快捷入口' }).getByRole('button')).toHaveText(['满庭芳', '产品', '养生', '团建', '视频']);
    await expect(home.getByRole('tab')).toHaveText(['最近更新', '养生视频', '灵芝仙草']);
    await expect(home.getByRole('tab', { name: '最近更新' })).toHaveAttribute('aria-selected', 'true');

    const titles = home.getByRole('tabpanel', { name: '最近更新' }).locator('[data-test="article-row"] .title');
    const body = home.locator('[data-test="screen-body"]');
    await expect(titles.first()).toHaveText(shownTitle(articles[0]!));
    // The list keeps only rows near the window in the document, so its length is read from
    // `data-count` rather than by counting rows. Waiting for it also matters because `readList`
    // reads the rows just once, without retrying.
    await expect(home.locator('[aria-label="最近更新"] .windowed-list')).toHaveAttribute('data-count', '10');
    expect(await readList(body, '.title', '[aria-label="最近更新"]')).toEqual(articles.slice(0, 10).map(shownTitle));
    await expect(home.locator('[data-test="pinned"]').first()).toHaveText('置顶');

    // Each arrival at the end appends the next page under the rows already there.
    for (const shown of [20, articles.length]) {
      await scrollToEnd(page, HOME);
      // Waiting for the new count before the next scroll makes that scroll aim at the end of the
      // longer list, not the old one.
      await expect(home.locator('[aria-label="最近更新"] .windowed-list')).toHaveAttribute('data-count', String(shown));
    }
    expect(await readList(body, '.title', '[aria-label="最近更新"]')).toEqual(articles.map(shownTitle));
    // One more arrival with everything loaded must bring the toast and no fourth request, which
    // the recorded page numbers confirm.
    await scrollToEnd(page, HOME);
    await expect(toast(page, '到底了~')).toBeVisible();
    expect(articlePages.map((sent) => sent.fields.get('cur_page'))).toEqual(['1', '2', '3']);
    expect(articlePages.every((sent) => sent.fields.get('article_category') === '5')).toBe(true);

    await home.getByRole('tab', { name: '养生视频' }).click();
    const cards = home.getByRole('tabpanel', { name: '养生视频' }).locator('[data-test="video-card"]');
    await expect(cards).toHaveCount(10);
    await expect(cards.locator('.title')).toHaveText(videos.slice(0, 10).map((video) => video.title));
    await expect(cards.first()).toContainText(/\d+次播放 \| \d\d:\d\d/);
    // Role locators skip hidden elements, so this holds whether the article panel is removed or
    // merely hidden.
    await expect(home.getByRole('tabpanel', { name: '最近更新' })).toHaveCount(0);
    expect(videoPages.map((sent) => sent.fields.get('cur_page'))).toEqual(['1']);
  });

  test('the carousel turns by itself every 5 s, and the outside-link banner opens its page inside the app', async ({ page }) => {
    const banners = (await api<Array<{ is_external: number; link: string }>>(page, '/api/index/adverImg')).data;
    const outside = banners.findIndex((banner) => banner.is_external === 1);
    // Rejects -1, when no banner links outside, and also 0, because the slide must be reached by
    // at least one turn of the carousel.
    expect(outside, 'a seeded banner links outside').toBeGreaterThan(0);
    expect(banners[outside]!.link).toBe(PARTNER_URL);

    // The controlled clock has to be in place before the app schedules its carousel timer, or
    // `runFor` could not move it.
    await page.clock.install();
    await openApp(page);
    const home = screen(page, HOME);
    const dots = home.locator('[data-test="dot"]');
    await expect(dots).toHaveCount(banners.length);
    await expect(dots.nth(0)).toHaveClass(/active/);
    // Steps the carousel until the outside banner is in front and can be clicked. With `outside`
    // at 2, two turns light dots 1 and 2, and the button is then named "轮播图 3", as names count
    // from one.
    for (let slide = 1; slide <= outside; slide += 1) {
      await page.clock.runFor(5000);
      await expect(dots.nth(slide)).toHaveClass(/active/);
    }

    await home.getByRole('button', { name: `轮播图 ${outside + 1}` }).click();
    const outer = screen(page, 'pages/outer_net/outer_net');
    await expect(outer.getByTitle('合作伙伴页面')).toHaveAttribute('src', banners[outside]!.link);
    await expect(outer.frameLocator('iframe').getByRole('heading', { name: 'Varelo品牌故事' })).toBeVisible();
    // The partner's page runs apart from the app: none of its storage.
    const story = page.frames().find((frame) => frame.url() === banners[outside]!.link);
    const storage = await story!.evaluate(() => {
      // Merely touching `localStorage` throws in a frame that is denied storage. A frame with
      // storage of its own, even empty, would return "0 entries" and fail the check.
      try {
        return `${window.localStorage.length} entries`;
      } catch {
        return 'none';
      }
    });
    expect(storage).toBe('none');
  });

  test('draws the first banner picture before the article rows, and the rows without it when it does not come', async ({ page }) => {
    const banners = (await api<unknown[]>(page, '/api/index/adverImg')).data;
    // The browser times the paint of the first banner picture and of each row title.
    await page.addInitScript(() => {
      const seen: Record<string, number> = {};
      (window as unknown as { paints: Record<string, number> }).paints = seen;
      new PerformanceObserver((list) => {
        // `??=` keeps the first paint time for each identifier, so later rows don't overwrite the
        // earliest one.
        for (const entry of list.getEntries() as unknown as Array<{ identifier: string; renderTime: number }>) seen[entry.identifier] ??= entry.renderTime;
      }).observe({ type: 'element', buffered: true });
      // Element timing reports only elements carrying the `elementtiming` attribute, so row titles
      // are stamped as they are inserted; mutation callbacks run before the next paint. Only "row"
      // is set here, so "banner" must come from the app's own markup. Watching `childList` alone
      // keeps the stamping from triggering the observer again.
      new MutationObserver(() => {
        for (const title of document.querySelectorAll('.article-row .title:not([elementtiming])')) title.setAttribute('elementtiming', 'row');
      }).observe(document, { childList: true, subtree: true });
    });
    await openApp(page);
    const home = screen(page, HOME);
    const rows = home.locator('[data-test="article-row"]');
    await expect(rows.first()).toBeVisible();
    const paints = await (
      await page.waitForFunction(() => {
        const { banner, row } = (window as unknown as { paints: Record<string, number> }).paints;
        // Null keeps `waitForFunction` polling until both times are known.
        return banner && row ? { banner, row } : null;
      })
    ).jsonValue();
    expect(paints!.row, 'the rows come in a frame after the picture').toBeGreaterThan(paints!.banner);

    // A first picture that never comes holds the rows and the other slides back a moment only.
    await page.route('**/media/banners/1.*', () => {});
    // The session marker set by `openApp` survives a reload, so seeding is skipped and the consent
    // already in local storage still applies.
    await page.reload();
    await expect(rows.first()).toBeVisible();
    await expect(home.getByRole('img', { name: /^轮播图 \d+$/ })).toHaveCount(banners.length);
  });

  test('a finger pulling the tab down reads "下拉即可刷新...", then "释放即可刷新..." past the threshold', async ({ page }) => {
    await openApp(page);
    const home = screen(page, HOME);
    await expect(home.locator('[data-test="article-row"]').first()).toBeVisible();
    const cdp = await page.context().newCDPSession(page);
    const at = (y: number) => [{ x: 200, y }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(300) });
    const head = home.locator('.van-pull-refresh__head');
    // The finger stays down across both loops, so each text is read in the middle of one gesture:
    // first after a pull of 25 px (300 to 325), then after 260 px (300 to 560).
    for (let y = 305; y <= 325; y += 5) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
    await expect(head).toHaveText('下拉即可刷新...');
    for (let y = 360; y <= 560; y += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
    await expect(head).toHaveText('释放即可刷新...');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  });

  test('search finds articles, shows "暂无搜索内容" when nothing matches, and "取消" goes back', async ({ page }) => {
    const found = await everyPage(page, '/api/Article/search', { keyword: '灵芝孢子粉' });
    expect(found.length, 'the keyword finds less than one page').toBeGreaterThan(0);
    // Fewer than ten hits fit one page, so the app's first request brings them all and the list
    // can show its end text at once.
    expect(found.length).toBeLessThan(10);
    const searches = recordRequests(page, '/api/Article/search');

    await openApp(page);
    await screen(page, HOME).getByPlaceholder('请输入搜索内容').click();
    const search = screen(page, SEARCH);
    await expect(search.locator('[data-test="empty"]')).toContainText('暂无搜索内容');
    await expect(page.locator('.tab-bar')).toHaveCount(0);

    const input = search.getByPlaceholder('请输入搜索内容');
    await input.fill('灵芝孢子粉');
    await input.press('Enter');
    const rows = search.locator('[data-test="article-row"]');
    await expect(rows).toHaveCount(found.length);
    // Search results carry plain titles, without the "置顶" label that `shownTitle` adds for the
    // home tab.
    await expect(rows.locator('.title')).toHaveText(found.map((article) => article.title));
    await expect(search.locator('[data-test="pinned"]')).toHaveCount(0);
    await expect(search.getByRole('status')).toHaveText('没有更多了');

    await input.fill('没有这样的文章');
    // The wait starts before Enter is pressed, so a quick answer can't slip past it.
    const answered = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/Article/search');
    await input.press('Enter');
    expect(((await (await answered).json()) as { data: unknown[] }).data).toEqual([]);
    await expect(search.locator('[data-test="empty"]')).toContainText('暂无搜索内容');
    await expect(rows).toHaveCount(0);
    // Exactly two requests also shows that filling the field sends nothing by itself; only Enter
    // searches.
    expect(searches.map((sent) => [sent.fields.get('keyword'), sent.fields.get('cur_page')])).toEqual([
      ['灵芝孢子粉', '1'],
      ['没有这样的文章', '1'],
    ]);

    await search.getByRole('button', { name: '取消' }).click();
    await expect(screen(page, HOME)).toBeVisible();
    await expect(page.locator('.tab-bar')).toBeVisible();
    // Unlike `screen`, this locator also matches covered screens, so the search screen must have
    // left the document, not just gone behind the home tab.
    await expect(page.locator(`section.screen[data-route="${SEARCH}"]`)).toHaveCount(0);
  });
});
