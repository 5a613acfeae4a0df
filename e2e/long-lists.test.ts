import { DEMO, DEMO_PASSWORD, expect, loginRecord, openApp, screen, tab, test, type Page } from './fixtures';

const MINE = 'pages/index/mine';
const OWN = 'pages/setup/mine_message';
const COUNT = 100_000;

/** A member's own messages as the server lists them, every third one with the platform's reply. */
function manyMessages(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    head_img: '',
    customer_name: '灵芝会员',
    message_time: '2026-03-01 10:00',
    content: `<p>第${i + 1}条留言：灵芝孢子粉每天吃多少合适？${i % 7 === 0 ? '想了解更多的服用方法和注意事项，谢谢。'.repeat(3) : ''}</p>`,
    reply_content: i % 3 === 0 ? `<p>回复第${i + 1}条：每天早晚各一次。</p>` : '',
    reply_time: i % 3 === 0 ? '2026-03-02 09:00' : '',
  }));
}

/** The numbers of the messages whose cards are drawn, in page order. */
function drawnNumbers(page: Page): Promise<number[]> {
  return screen(page, OWN)
    .locator('[data-test="message"] > .content')
    .evaluateAll((nodes) =>
      nodes.map((node) => Number(/第(\d+)条留言/.exec(node.textContent ?? '')?.[1])).filter((n) => Number.isFinite(n) && n > 0),
    );
}

const consecutive = (numbers: number[]) => numbers.length > 0 && numbers.every((n, i) => n === numbers[0]! + i);

async function openOwnMessages(page: Page, count: number) {
  const body = JSON.stringify({ status: 1, msg: '', data: manyMessages(count) });
  await page.route('**/api/Message/myList', (route) => route.fulfill({ contentType: 'application/json', body }));
  await openApp(page, { userInfo: await loginRecord(page, DEMO.member.uid, DEMO_PASSWORD) });
  await tab(page, MINE).click();
  await screen(page, MINE).getByText('留言', { exact: true }).click();
  await screen(page, 'pages/setup/message_board').locator('[data-test="title-button-0"]').click();
  await expect(screen(page, OWN).locator('[data-test="message"]').first()).toBeVisible();
}

/**
 * Scrolls the own messages down at `speed` px a second, a frame at a time for `frames` frames, and
 * reports the most rows drawn blank in one frame. With `busy`, every third frame is that many ms
 * long, as on a phone with other work to do.
 */
function scrollAt(page: Page, speed: number, frames: number, busy = 0) {
  return screen(page, OWN)
    .locator('[data-test="screen-body"]')
    .evaluate(
      (body, { speed, frames, busy }) =>
        new Promise<{ blank: number }>((resolve) => {
          let blank = 0;
          let left = frames;
          let last = performance.now();
          const step = (now: number) => {
            body.scrollTop += (speed * (now - last)) / 1000;
            last = now;
            blank = Math.max(blank, body.querySelectorAll('.windowed-row--blank').length);
            if (busy && left % 3 === 0) for (const until = performance.now() + busy; performance.now() < until; );
            if ((left -= 1) > 0) requestAnimationFrame(step);
            else resolve({ blank });
          };
          requestAnimationFrame(step);
        }),
      { speed, frames, busy },
    );
}

test('a fling faster than reading brings rows in as blank blocks, filled in order once it stops; a slower scroll draws every row', async ({ page }) => {
  await openOwnMessages(page, 5000);
  const own = screen(page, OWN);
  const blanks = own.locator('.windowed-row--blank');

  // A jump (a position set at once, the list still before) is no fling: its rows are drawn in full.
  await own.locator('[data-test="screen-body"]').evaluate((el) => el.scrollTo(0, el.scrollHeight / 3));
  await expect.poll(async () => (await drawnNumbers(page))[0] ?? 0).toBeGreaterThan(1000);
  expect(await blanks.count()).toBe(0);

  const slow = await scrollAt(page, 1500, 40);
  expect(slow.blank).toBe(0);
  // A long frame makes the next step look fast: the speed is read over more than one step.
  const busy = await scrollAt(page, 1500, 40, 50);
  expect(busy.blank).toBe(0);
  await expect(blanks).toHaveCount(0);

  const fling = await scrollAt(page, 12000, 40);
  expect(fling.blank).toBeGreaterThan(3);
  // Standing still, the blocks are filled and the cards stand in the page in their order.
  await expect(blanks).toHaveCount(0);
  await expect.poll(async () => consecutive(await drawnNumbers(page))).toBe(true);
  expect((await drawnNumbers(page))[0]).toBeGreaterThan(1100);
  // The window shows cards with their text, one after another.
  const inView = await own.locator('[data-test="screen-body"]').evaluate((body) => {
    const box = body.getBoundingClientRect();
    return [...body.querySelectorAll('[data-test="message"] > .content')]
      .filter((node) => {
        const rect = node.getBoundingClientRect();
        return rect.height > 0 && rect.bottom > box.top && rect.top < box.bottom;
      })
      .map((node) => Number(/第(\d+)条留言/.exec(node.textContent ?? '')?.[1]));
  });
  expect(inView.length).toBeGreaterThan(1);
  expect(consecutive(inView)).toBe(true);
});

test('the own messages screen holds 100,000 messages and scrolls to the last one', async ({ page }) => {
  await openOwnMessages(page, COUNT);

  const own = screen(page, OWN);
  const first = own.locator('[data-test="message"]').filter({ hasText: '第1条留言' });
  await expect(first).toBeInViewport();
  await expect(first.locator('[data-test="reply"]')).toContainText('平台回复');
  await expect(first.locator('[data-test="reply"]')).toContainText('回复第1条：每天早晚各一次。');
  await expect(own.locator('[data-test="message"]').filter({ hasText: '第2条留言' }).locator('[data-test="reply"]')).toHaveCount(0);

  // Only what is near the window is drawn, in the server's order, and its text is readable.
  const drawn = await drawnNumbers(page);
  expect(drawn.length).toBeGreaterThan(3);
  expect(drawn.length).toBeLessThan(200);
  expect(drawn).toEqual(drawn.map((_, i) => drawn[0]! + i));
  const style = await first.locator(':scope > .content').evaluate((el) => {
    const s = getComputedStyle(el);
    return { size: parseFloat(s.fontSize), visible: s.visibility === 'visible' && Number(s.opacity) > 0, height: el.getBoundingClientRect().height };
  });
  expect(style.size).toBeGreaterThanOrEqual(12);
  expect(style.visible).toBe(true);
  expect(style.height).toBeGreaterThan(10);

  // Half way down, the cards in view carry on from one another.
  const scroller = own.locator('[data-test="screen-body"]');
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight / 2));
  await expect.poll(async () => (await drawnNumbers(page))[0] ?? 0).toBeGreaterThan(1000);
  // Once the list rests its cards stand in the page in their order (the order a screen reader reads).
  await expect.poll(async () => consecutive(await drawnNumbers(page))).toBe(true);
  const middle = await drawnNumbers(page);
  await expect(own.locator('[data-test="message"]').filter({ hasText: `第${middle[2]}条留言` })).toBeVisible();

  // The end is reachable: down to the bottom, again as long as the list grows under the finger
  // (rows drawn turn out taller than thought), until the last message is in view.
  const last = own.locator('[data-test="message"]').filter({ hasText: `第${COUNT}条留言` });
  await expect
    .poll(
      () =>
        scroller.evaluate((el, text) => {
          el.scrollTo(0, el.scrollHeight);
          const card = [...el.querySelectorAll('[data-test="message"]')].find((c) => c.textContent?.includes(text));
          const box = el.getBoundingClientRect();
          const rect = card?.getBoundingClientRect();
          return Boolean(rect && rect.height > 0 && rect.top >= box.top - 1 && rect.bottom <= box.bottom + 1);
        }, `第${COUNT}条留言`),
      { timeout: 30_000 },
    )
    .toBe(true);
  await expect(last).toBeInViewport();
  await expect(last.locator('[data-test="reply"]')).toHaveCount((COUNT - 1) % 3 === 0 ? 1 : 0);
  await expect.poll(async () => consecutive(await drawnNumbers(page))).toBe(true);
  const end = await drawnNumbers(page);
  expect(end.at(-1)).toBe(COUNT);
  expect(end.length).toBeLessThan(200);
});
