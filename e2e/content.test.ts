/*
 * Checks the reading and watching side of the app: articles in the study tab and in a home
 * section, the goods list, and videos with their likes. Most tests first ask the API for the
 * expected categories and titles, then open the app and compare its screens with them, so the demo
 * data may change without the tests being rewritten. Lists are scrolled to see that the next page
 * is loaded while headers and tabs stay put. Liking is tried as a member, as a guest, and with a
 * like made before the app was opened.
 */
import {
  api, expect, loginRecord, openApp, readList, recordRequests, registerMember, screen, scrollToEnd, tab, test, toast, type Page,
} from './fixtures';

const HOME = 'pages/index/index';
const STUDY = 'pages/index/study';
const SECTION = 'pages/product/product';
const DETAIL = 'pages/product/product_detail';
const GOODS_LIST = 'pages/product/product_list';
const GOODS = 'pages/product/goods_detail';
const VIDEOS = 'pages/product/video';
const PLAYER = 'pages/product/video_detail';

interface Named {
  id: number;
  name: string;
}

interface Listed {
  id: number;
  title: string;
}

async function firstPage(page: Page, category: number): Promise<Listed[]> {
  // Pages count from 1. The titles returned here are what the screens must show before they have
  // been scrolled.
  return (await api<Listed[]>(page, '/api/Article/articleList', { article_category: category, cur_page: 1 })).data;
}

test.describe('content', () => {
  test('the study tab lists its first sub-category, pages on in its own area and switches sub-categories', async ({ page }) => {
    const tabs = (await api<Named[]>(page, '/api/Article/articleCategory', { pid: 16 })).data;
    // The test switches to a second sub-category further down, so one alone would not do.
    expect(tabs.length).toBeGreaterThan(1);
    const first = await firstPage(page, tabs[0]!.id);
    const second = await firstPage(page, tabs[1]!.id);
    const sent = recordRequests(page, '/api/Article/articleList');

    await openApp(page);
    await tab(page, STUDY).click();
    const study = screen(page, STUDY);
    await expect(study.getByRole('tab')).toHaveText(tabs.map((t) => t.name));
    await expect(study.getByRole('tab', { name: tabs[0]!.name })).toHaveAttribute('aria-selected', 'true');
    const titles = study.locator('[data-test="article-row"] .title');
    // Given an array, toHaveText compares the number and the order of the rows as well as their
    // texts.
    await expect(titles).toHaveText(first.map((a) => a.title));

    // The list scrolls inside its own area, under a header that stays.
    const header = study.locator('header');
    const headerTop = (await header.boundingBox())!.y;
    const area = study.locator('[data-test="study-list"]');
    // Scrolls the inner area rather than the page; reaching its end is what brings up the second
    // page.
    await area.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    // The count covers two pages but at most 20 rows: with 10 articles on the first page it must
    // be 20, with 6 it would be 12.
    await expect(area.locator('.windowed-list')).toHaveAttribute('data-count', String(Math.min(20, first.length * 2)));
    expect(await readList(area, '.title')).toHaveLength(Math.min(20, first.length * 2));
    // The header keeps the exact position measured before the scroll, so only the area beneath it
    // has moved.
    expect((await header.boundingBox())!.y).toBe(headerTop);
    await expect(header).toBeInViewport();

    await study.getByRole('tab', { name: tabs[1]!.name }).click();
    await expect(study.getByRole('tab', { name: tabs[1]!.name })).toHaveAttribute('aria-selected', 'true');
    await expect(titles).toHaveText(second.map((a) => a.title));
    // Requests for category 5 are left out. The remaining ones must be these three in this order:
    // pages 1 and 2 of the first tab, then page 1 of the second, so switching starts the paging
    // afresh.
    expect(sent.map((s) => [s.fields.get('article_category'), s.fields.get('cur_page')]).filter(([c]) => c !== '5')).toEqual([
      [String(tabs[0]!.id), '1'],
      [String(tabs[0]!.id), '2'],
      [String(tabs[1]!.id), '1'],
    ]);
  });

  test('a home quick entry opens its section with pinned tabs; an article opens with its body and disclaimer, and back returns', async ({ page }) => {
    const tabs = (await api<Named[]>(page, '/api/Article/articleCategory', { pid: 2 })).data;
    const first = await firstPage(page, tabs[0]!.id);

    await openApp(page);
    await screen(page, HOME).getByRole('button', { name: '养生', exact: true }).click();
    const section = screen(page, SECTION);
    await expect(section.locator('.title-bar')).toContainText('养生');
    await expect(section.getByRole('tab')).toHaveText(tabs.map((t) => t.name));
    const rows = section.locator('[data-test="article-row"]');
    await expect(rows.locator('.title')).toHaveText(first.map((a) => a.title));
    await expect(section.locator('[data-test="pinned"]')).toHaveCount(0);

    // The tabs stay pinned under the title bar while the list scrolls.
    const tabsBar = section.getByRole('tablist');
    // Measured before the scroll, to be compared with the position after it.
    const pinnedAt = (await tabsBar.boundingBox())!.y;
    await scrollToEnd(page, SECTION);
    expect((await tabsBar.boundingBox())!.y).toBe(pinnedAt);
    const sectionBody = section.locator('[data-test="screen-body"]');
    // The section has loaded its second page by now. The count is awaited before the titles are
    // read, since the new rows arrive after the scroll.
    await expect(sectionBody.locator('.windowed-list')).toHaveAttribute('data-count', '20');
    expect(await readList(sectionBody, '.title')).toHaveLength(20);

    // Takes the second article of the first page, so the section needs at least two.
    const article = first[1]!;
    await section.getByRole('button', { name: article.title }).click();
    const detail = screen(page, DETAIL);
    await expect(detail.locator('.article h1')).toHaveText(article.title);
    await expect(detail.locator('[data-test="article-content"]')).not.toBeEmpty();
    await expect(detail).toContainText('人已读');
    // The source note must end with a contact address followed by a Chinese full stop; the pattern
    // accepts whatever address is given.
    await expect(detail.locator('[data-test="article-source"]')).toContainText(/联系邮箱：\S+@\S+。$/);

    await detail.locator('.title-bar [data-test="title-button-0"]').click();
    await expect(detail.getByRole('dialog', { name: '分享' })).toBeVisible();
    await detail.getByRole('button', { name: '取消' }).click();
    await expect(detail.getByRole('dialog', { name: '分享' })).toBeHidden();

    await detail.locator('.title-bar [data-test="back"]').click();
    await expect(section).toBeVisible();
    // Still 20 titles after coming back: the section kept its loaded pages instead of starting
    // again from the first.
    expect(await readList(sectionBody, '.title')).toHaveLength(20);
  });

  test('the goods list shows a category per entry, switches, and opens a goods', async ({ page }) => {
    const categories = (await api<Array<{ id: number; category_name: string }>>(page, '/api/goods/category')).data;
    // Fetched for the second category, because the list opens on another one and the switch has to
    // bring up exactly these goods.
    const second = (await api<Array<{ id: number; goods_title: string }>>(page, '/api/goods/lists', { category: categories[1]!.id })).data;

    await openApp(page);
    await screen(page, HOME).getByRole('button', { name: '产品' }).click();
    const list = screen(page, GOODS_LIST);
    const entries = list.locator('[data-test="goods-category"]');
    await expect(entries).toHaveText(categories.map((c) => c.category_name));
    await expect(list.locator('[data-test="goods-item"]').first()).toBeVisible();

    await entries.nth(1).click();
    await expect(entries.nth(1)).toHaveAttribute('aria-selected', 'true');
    await expect(list.locator('[data-test="goods-item"] .name')).toHaveText(second.map((g) => g.goods_title));
    const picture = list.locator('[data-test="goods-item"] img').first();
    // naturalWidth stays 0 until an image has loaded, and also when loading fails, so a value
    // above 0 proves that a real picture is shown.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    await list.getByRole('button', { name: second[0]!.goods_title }).click();
    await expect(screen(page, GOODS)).toBeVisible();
  });

  test('a video opened from the home tab plays; a member likes it and unlikes it', async ({ page }) => {
    const member = await registerMember(page);
    const record = await loginRecord(page, member.uid, member.password);
    // Set up before the app opens, so the single play request expected below is counted over the
    // whole visit.
    const plays = recordRequests(page, '/api/video/play');

    await openApp(page, { userInfo: record });
    const home = screen(page, HOME);
    await home.getByRole('tab', { name: '养生视频' }).click();
    const card = home.locator('[data-test="video-card"]').first();
    // The title is read off the card before the tap and then expected in the player, which ties
    // the opened video to the chosen card.
    const title = await card.locator('.title').textContent();
    await card.click();

    const player = screen(page, PLAYER);
    await expect(player.locator('[data-test="video-back"]')).toContainText(title!);
    const video = player.locator('video');
    // play() returns a promise that evaluate waits for, so a refused start fails right here.
    await video.evaluate((el: HTMLVideoElement) => el.play());
    // A position beyond 0.3 seconds shows that the video is really advancing, not just marked as
    // playing.
    await expect.poll(() => video.evaluate((el: HTMLVideoElement) => el.currentTime)).toBeGreaterThan(0.3);
    expect(await video.evaluate((el: HTMLVideoElement) => ({ paused: el.paused, error: el.error, width: el.videoWidth > 0 }))).toEqual({ paused: false, error: null, width: true });
    expect(plays).toHaveLength(1);

    const like = player.locator('[data-test="video-like"]');
    await expect(like).toHaveAttribute('aria-pressed', 'false');
    await like.click();
    await expect(toast(page, '点赞成功')).toBeVisible();
    await expect(like).toHaveAttribute('aria-pressed', 'true');
    // 取消点赞成功 contains 点赞成功, so the first message must be gone before the second tap; after it,
    // this check would match the new toast.
    await expect(toast(page, '点赞成功')).toBeHidden();
    await like.click();
    await expect(toast(page, '取消点赞成功')).toBeVisible();
    await expect(like).toHaveAttribute('aria-pressed', 'false');

    await player.locator('[data-test="video-share"]').click();
    await expect(player.getByRole('dialog', { name: '分享' })).toBeVisible();
    await player.getByRole('button', { name: '取消' }).click();
    await expect(player.getByRole('dialog', { name: '分享' })).toBeHidden();

    await player.locator('[data-test="video-back"]').click();
    await expect(home).toBeVisible();
    // The player is removed from the page on leaving and does not stay hidden behind the home tab.
    await expect(page.locator(`section.screen[data-route="${PLAYER}"]`)).toHaveCount(0);
  });

  test('the video list opens a video of its second category; a guest is asked to log in', async ({ page }) => {
    const categories = (await api<Named[]>(page, '/api/video/category')).data;
    const videos = (await api<Listed[]>(page, '/api/index/video', { video_category: categories[1]!.id, cur_page: 1 })).data;

    await openApp(page);
    await screen(page, HOME).getByRole('button', { name: '视频' }).click();
    const list = screen(page, VIDEOS);
    await expect(list.getByRole('tab')).toHaveText(categories.map((c) => c.name));
    // The first tab is shown on opening, so the second one is chosen to prove that the list
    // follows the category.
    await list.getByRole('tab', { name: categories[1]!.name }).click();
    const cards = list.locator('[data-test="video-card"]');
    await expect(cards.locator('.title')).toHaveText(videos.map((v) => v.title));
    await cards.first().click();

    const player = screen(page, PLAYER);
    await expect(player.locator('[data-test="video-back"]')).toContainText(videos[0]!.title);
    await player.locator('[data-test="video-like"]').click();
    await expect(toast(page, '请登录')).toBeVisible();
    // Checked after the login prompt has appeared, when the tap has been dealt with: a guest's tap
    // must not leave the heart marked.
    await expect(player.locator('[data-test="video-like"]')).toHaveAttribute('aria-pressed', 'false');
  });

  test('a member who liked a video before sees it liked', async ({ page }) => {
    const member = await registerMember(page);
    const record = await loginRecord(page, member.uid, member.password);
    const first = (await api<Listed[]>(page, '/api/index/allVideo', { cur_page: 1 })).data[0]!;
    // The like is made through the API before the app opens, with the token of the record the app
    // will use. Status 1 confirms that it was accepted, so the pressed state below can come from
    // the server alone.
    expect(Number((await api(page, '/api/video/praise', { video_id: first.id }, String(record.token))).status)).toBe(1);

    await openApp(page, { userInfo: record });
    await screen(page, HOME).getByRole('tab', { name: '养生视频' }).click();
    // The first card of the home tab has to be the first video of allVideo, the one liked above.
    await screen(page, HOME).locator('[data-test="video-card"]').first().click();
    await expect(screen(page, PLAYER).locator('[data-test="video-like"]')).toHaveAttribute('aria-pressed', 'true');
  });
});
