// Taps while something is on its way: a message is sent once however often "提交" is tapped, and
// a download leaves the grid to the finger, so a second one starts while the first runs.
import { api, clearFaults, expect, injectFault, loginRecord, openApp, openRoutes, recordRequests, registerMember, screen, tab, test } from './fixtures';

const MINE = 'pages/index/mine';
const EDITOR = 'pages/setup/edit_message';
const SENT = 'pages/setup/message_success';

test.afterEach(async ({ page }) => clearFaults(page));

test('a double tap on "提交" sends one message and opens one confirmation', async ({ page }) => {
  const member = await registerMember(page);
  const record = await loginRecord(page, member.mobile, member.password);
  await openApp(page, { userInfo: record });
  await tab(page, MINE).click();
  await screen(page, MINE).getByText('留言', { exact: true }).click();
  await screen(page, 'pages/setup/message_board').getByRole('button', { name: '去留言' }).click();
  const editor = screen(page, EDITOR);
  await editor.getByLabel('留言内容').fill('请问门店几点开门？');
  const sent = recordRequests(page, '/api/Message/note');
  // The first message stays on its way long enough for the second tap to land meanwhile.
  await injectFault(page, { path: '/api/Message/note', kind: 'delay', ms: 1500, times: 1 });

  const submit = editor.getByRole('button', { name: '提交' });
  await submit.click();
  await submit.click();
  await expect(submit, 'the button reads as before').toHaveText('提交');
  await expect(screen(page, SENT)).toContainText('恭喜您！提交成功');
  expect(sent).toHaveLength(1);
  expect((await openRoutes(page)).filter((route) => route === SENT)).toHaveLength(1);
  const mine = (await api<{ content: string }[]>(page, '/api/Message/myList', {}, String(record.token))).data;
  expect(mine.map((m) => m.content)).toEqual(['请问门店几点开门？']);
});

test('a second file starts downloading while the first is still on its way', async ({ page }) => {
  await openApp(page);
  await tab(page, 'pages/index/cooperation').click();
  await screen(page, 'pages/index/cooperation').getByRole('button', { name: '下载专区' }).click();
  const area = screen(page, 'pages/share_ohter/downloads');
  const files = (await api<Array<Record<string, string>>>(page, '/api/System/downloads')).data;
  const tileOf = (kind: string) => area.locator('[data-test="file"]').nth(files.findIndex((f) => f.file_type === kind));
  await expect(tileOf('word')).toBeVisible();
  const slow = new URL(files.find((f) => f.file_type === 'word')!.file_path!).pathname;
  await injectFault(page, { path: slow, kind: 'delay', ms: 3000, times: 1 });
  const fetched: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (files.some((f) => new URL(f.file_path!).pathname === path)) fetched.push(path);
  });

  const saved: string[] = [];
  page.on('download', (download) => saved.push(download.suggestedFilename()));
  await tileOf('word').click();
  await expect(page.getByRole('status').filter({ hasText: '文件下载中' })).toBeVisible();
  // A finger on the next tile reaches it through the indicator.
  await tileOf('excel').click();
  await expect.poll(() => saved.length, { timeout: 15_000 }).toBe(2);
  expect(saved[0]).toMatch(/\.xlsx$/);
  expect(saved[1]).toMatch(/\.docx$/);
  expect(fetched).toHaveLength(2);
});
