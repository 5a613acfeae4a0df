/*
 * Drives the video list screen through a fake server and checks what it requests and what it
 * draws. Each test builds the server from replies keyed by category and page, opens the screen
 * above the home page, then taps categories or scrolls to the bottom. The list of requested keys,
 * the card count and the footer text together show the paging state. The server must be set up
 * before the screen opens, because opening already loads the categories and the first page.
 */
import { describe, expect, it } from 'vitest';
import { queryJson } from '@/shell/query';
import { flush, type TestApp } from '@/test/app';
import { ok, refuse, type Reply } from '@/test/fetch';
import { answerFrom, answerOf, held, openScreen, pageKey, reachBottom, serverAboveHome } from '@/test/kit';
import { video } from '@/test/records';
import { category } from '@/test/records/content';

const CATEGORIES = [category({ id: 1, name: '灵芝科普' }), category({ id: 2, name: '养生课堂' })];

/** Videos by "<video_category>:<cur_page>"; a page not listed is empty. */
function serve(pages: Partial<Record<string, Reply>> = {}, categories: Reply = ok(CATEGORIES)) {
  const server = serverAboveHome().on('/api/video/category', () => answerOf(categories));
  return answerFrom(server, '/api/index/video', pageKey('video_category'), pages);
}

async function openVideos() {
  const app = await openScreen('/pages/product/video?ids=4');
  // The home page stays beneath the list, so a later tap that opens the player adds a third path.
  expect(app.paths()).toEqual(['pages/index/index', 'pages/product/video']);
  return app;
}

/**
 * Gives the requests in order in the form serve uses for its keys, so '1:2' means category 1, page
 * 2. Comparing the whole list also catches a request too many.
 */
const asked = (server: ReturnType<typeof serve>) => server.to('/api/index/video').map((r) => `${r.fields.video_category}:${r.fields.cur_page}`);
const cards = (app: TestApp) => app.findAll('[data-test="video-card"]');
/**
 * Null means no footer is drawn, which differs from a footer with blank text.
 */
const footer = (app: TestApp) => app.find('.load-more')?.textContent?.trim() ?? null;

describe('video list', () => {
  it('loads the categories, then page 1 of the first, and draws each video card', async () => {
    const server = serve({ '1:1': ok([video({ title: '走进灵芝基地', play_times: 8219, duration: '00:14', video_image: 'https://img.example/c.jpg' })]) });
    const app = await openVideos();
    expect(app.findAll('[role="tab"]').map((t) => t.textContent!.trim())).toEqual(['灵芝科普', '养生课堂']);
    expect(app.find('[aria-selected="true"]')!.textContent!.trim()).toBe('灵芝科普');
    expect(asked(server)).toEqual(['1:1']);
    const card = cards(app)[0]!;
    expect(card.textContent).toContain('8219次播放 | 00:14');
    expect(card.querySelector('.title')!.textContent).toBe('走进灵芝基地');
    const cover = card.querySelector<HTMLImageElement>('[data-test="safe-image"] img')!;
    expect(cover.getAttribute('src')).toBe('https://img.example/c.jpg');
    expect(cover.getAttribute('loading')).toBe('lazy');
  });

  it.each([
    { name: 'a short first page shows the end and asks for nothing more', pages: { '1:1': ok(video.many(4, 1)) }, bottoms: 2, sent: ['1:1'], shown: 4, shows: '没有更多了' },
    { name: 'a full page, then an empty one', pages: { '1:1': ok(video.many(10, 1)), '1:2': ok([]) }, bottoms: 2, sent: ['1:1', '1:2'], shown: 10, shows: '没有更多了' },
    { name: 'a failed further page stops paging and the footer says how to go on', pages: { '1:1': ok(video.many(10, 1)), '1:2': refuse('系统繁忙') }, bottoms: 3, sent: ['1:1', '1:2'], shown: 10, shows: '加载失败，请重新选择分类' },
  ])('$name', async ({ pages, bottoms, sent, shown, shows }) => {
    // The two sizes decide the paging: 4 videos end the list at once, while 10 make the next
    // bottom ask for page 2.
    const server = serve(pages);
    const app = await openVideos();
    // Scrolls more often than requests are expected. In the failure case the first bottom sends
    // '1:2' and the other two must send nothing.
    for (let i = 0; i < bottoms; i++) await reachBottom(app);
    expect(asked(server)).toEqual(sent);
    expect(cards(app)).toHaveLength(shown);
    expect(footer(app)).toBe(shows);
    // The footer alone tells that the list has ended; no toast may say it as well.
    expect(app.platform.ui.messages.filter((m) => m === '到底了~')).toEqual([]);
  });

  it('switching from an ended category empties the grid and pages the new one once its first page came; back again starts at page 1', async () => {
    // Keeps page 1 of category 2 unanswered until release, so the test can scroll while that
    // request is pending.
    const page = held(ok(video.many(10, 20)));
    const server = serve({ '1:1': ok(video.many(3, 1)), '2:1': page.reply, '2:2': ok(video.many(2, 40)) });
    const app = await openVideos();
    await app.tap('养生课堂');
    expect(cards(app)).toHaveLength(0);
    // With the first page still pending, this bottom must not ask for '2:2'. Otherwise page 2
    // could be requested before it is known that page 1 was full.
    await reachBottom(app);
    expect(asked(server)).toEqual(['1:1', '2:1']);
    page.release();
    await flush();
    // Page 1 brought 10 videos, so this bottom loads '2:2' and its 2 videos make 12.
    await reachBottom(app);
    expect(cards(app)).toHaveLength(12);
    await app.tap('灵芝科普');
    // Going back requests '1:1' afresh, and its 3 cards replace the 12 instead of joining them.
    expect(asked(server)).toEqual(['1:1', '2:1', '2:2', '1:1']);
    expect(cards(app)).toHaveLength(3);
  });

  it('turns while a further page is on its way; once it failed, tapping the category again pages on', async () => {
    const page = held(refuse('系统繁忙'));
    // Kept in a variable because the reply for '1:2' is swapped later; the server looks it up in
    // this same object when a request comes.
    const pages: Record<string, Reply> = { '1:1': ok(video.many(10, 1)), '1:2': page.reply };
    const server = serve(pages);
    const app = await openVideos();
    await reachBottom(app);
    expect(footer(app)).toBe('正在加载...');
    page.release();
    await flush();
    expect(footer(app)).toBe('加载失败，请重新选择分类');
    pages['1:2'] = ok(video.many(2, 11));
    // The category is already selected, yet the tap starts it over from page 1 and clears the
    // failure, so the next bottom asks for '1:2' again and 10 + 2 gives 12 cards.
    await app.tap('灵芝科普');
    await reachBottom(app);
    expect(asked(server)).toEqual(['1:1', '1:2', '1:1', '1:2']);
    expect(cards(app)).toHaveLength(12);
    expect(footer(app)).toBe('没有更多了');
  });

  it('without categories asks for no videos', async () => {
    const server = serve({}, ok([]));
    const app = await openVideos();
    await reachBottom(app);
    expect(asked(server)).toEqual([]);
    expect(cards(app)).toHaveLength(0);
  });

  it('opens the player with the whole record', async () => {
    // The space, '&' and '?' would cut or alter the query if the record were not percent-encoded.
    const record = video({ id: 9, title: '灵芝 & 茶?', video_path: 'https://media.example/a b.mp4' });
    serve({ '1:1': ok([record]) });
    const app = await openVideos();
    await app.tap('[data-test="video-card"]');
    expect(app.paths().at(-1)).toBe('pages/product/video_detail');
    expect(app.front().queryText).toBe(`item=${encodeURIComponent(JSON.stringify(record))}`);
    // Reads the record back as the player would, so both ends of the handover must agree on the
    // encoding.
    expect(queryJson(app.front().query.item)).toEqual(record);
  });
});
