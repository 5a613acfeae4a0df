import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { openActionSheet } from './dialog';

async function sheetItems(): Promise<HTMLElement[]> {
  await flushPromises();
  return [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')];
}

describe('action sheet', () => {
  it.each([
    [0, 0],
    [1, 1],
  ])('answers the position of the item chosen (%i)', async (tapped, expected) => {
    const answer = openActionSheet(['选择相机拍摄', '从相册选择图片']);
    const items = await sheetItems();
    expect(items.map((item) => item.textContent?.trim())).toEqual(['选择相机拍摄', '从相册选择图片']);
    items[tapped]!.click();
    expect(await answer).toBe(expected);
  });

  it('answers null when cancelled', async () => {
    const answer = openActionSheet(['保存图片']);
    await sheetItems();
    document.querySelector<HTMLElement>('.van-action-sheet__cancel')!.click();
    expect(await answer).toBeNull();
  });
});
