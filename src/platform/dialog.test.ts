/*
 * Opens real Vant sheets and dialogs in the test document and answers them by clicking their
 * buttons or by closing the owner screen. Each test awaits the promise from the open call, and
 * several then check that the owner has no listeners left, which shows that settling also
 * unsubscribes.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { openActionSheet, openDialog } from './dialog';
import type { OverlayOwner } from './overlays';

/** An owner screen that the test closes. */
function owner(gone = false) {
  // Subscriptions live in a set, so its size tells whether an overlay has let go of its screen.
  const closers = new Set<() => void>();
  const state = { gone };
  const value: OverlayOwner = {
    // A getter, so an overlay holding this object sees the screen as gone once close has run.
    get gone() {
      return state.gone;
    },
    onGone(close) {
      closers.add(close);
      return () => closers.delete(close);
    },
  };
  return {
    value,
    close() {
      state.gone = true;
      // Closing an overlay calls its own unsubscribe, which deletes from the set during the loop;
      // the loop walks a copy.
      for (const close of [...closers]) close();
    },
    listening: () => closers.size,
  };
}

/**
 * Vue renders after the state change, so pending promises are flushed before the items are looked
 * up.
 */
async function sheetItems(): Promise<HTMLElement[]> {
  await flushPromises();
  return [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')];
}

const shownSheet = () => document.querySelector<HTMLElement>('.van-action-sheet');
const shownDialog = () => document.querySelector<HTMLElement>('.van-dialog');
/**
 * A closed overlay can stay in the document with display none, so finding the element doesn't
 * prove it is open.
 */
const isShown = (el: HTMLElement | null) => el !== null && el.style.display !== 'none';

describe('action sheet', () => {
  // Position 0 matters: it is falsy, yet must not be mistaken for the null of a cancelled sheet.
  it.each([
    [0, 0],
    [1, 1],
  ])('answers the position of the item chosen (%i)', async (tapped, expected) => {
    const screen = owner();
    const answer = openActionSheet(['选择相机拍摄', '从相册选择图片'], screen.value);
    const items = await sheetItems();
    expect(items.map((item) => item.textContent?.trim())).toEqual(['选择相机拍摄', '从相册选择图片']);
    items[tapped]!.click();
    expect(await answer).toBe(expected);
    expect(screen.listening()).toBe(0);
  });

  it('answers null when cancelled', async () => {
    const answer = openActionSheet(['保存图片'], owner().value);
    await sheetItems();
    document.querySelector<HTMLElement>('.van-action-sheet__cancel')!.click();
    expect(await answer).toBeNull();
  });

  it('closes, answering null, when its screen closes; opens no more for a screen already closed', async () => {
    const screen = owner();
    const answer = openActionSheet(['选择相机拍摄'], screen.value);
    await sheetItems();
    expect(isShown(shownSheet())).toBe(true);
    screen.close();
    expect(await answer).toBeNull();
    await flushPromises();
    // The answer settles before the sheet is hidden, so visibility is polled rather than checked
    // once.
    await expect.poll(() => isShown(shownSheet())).toBe(false);
    expect(await openActionSheet(['从相册选择图片'], screen.value)).toBeNull();
    await flushPromises();
    expect(isShown(shownSheet())).toBe(false);
  });
});

describe('dialog', () => {
  it('closes, answering false, when its screen closes; opens no more for a screen already closed', async () => {
    const screen = owner();
    const answer = openDialog({ title: '提示', message: '是否要升级为门店店长' }, screen.value);
    await flushPromises();
    expect(shownDialog()?.textContent).toContain('是否要升级为门店店长');
    screen.close();
    expect(await answer).toBe(false);
    await expect.poll(() => isShown(shownDialog())).toBe(false);
    // The owner is already gone, so this answers false without subscribing, and the listener count
    // stays at 0.
    expect(await openDialog({ message: '是否要申请成为加盟商' }, screen.value)).toBe(false);
    expect(screen.listening()).toBe(0);
  });

  it('answers true on confirm and stops listening to its screen', async () => {
    const screen = owner();
    const answer = openDialog({ message: '确认吗' }, screen.value);
    await flushPromises();
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click();
    expect(await answer).toBe(true);
    expect(screen.listening()).toBe(0);
  });
});
