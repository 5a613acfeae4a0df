/*
 * Checks when ScreenPopup and ConfirmDialog close and what they report. A test mounts them in a
 * screen of its own with a show ref, which the component changes through update:show, so the ref
 * tells whether it asked to close. Sheets are looked up through document, not the wrapper, so
 * wrappers are unmounted at the end to keep an old sheet from being found by the next test.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref, type Ref } from 'vue';
import { provideScreen } from '@/shell/lifecycle';
import { findRoute } from '@/shell/routes';
import { ScreenInstance } from '@/shell/screen';
import ConfirmDialog from './ConfirmDialog.vue';
import ScreenPopup from './ScreenPopup.vue';

/** Mounts `render` inside a screen of its own, as screens hold their sheets. */
function inScreen(render: (show: Ref<boolean>) => () => unknown) {
  // Built by hand so that the test can emit the screen's events itself.
  const screen = new ScreenInstance(findRoute('pages/setup/setup')!, {}, null, '');
  const show = ref<boolean>(true);
  const wrapper = mount(
    defineComponent({
      // The screen is provided before render is called, so that what render draws can find it.
      setup() {
        provideScreen(screen);
        return render(show);
      },
    }),
    { attachTo: document.body },
  );
  return { screen, show, wrapper };
}

/**
 * Looked up afresh on each call instead of holding an element from an earlier draw.
 */
const mask = () => document.querySelector<HTMLElement>('.van-overlay');

describe('screen popup', () => {
  it('stays open after a tap inside and in the background, closes on the mask and when its screen is covered', async () => {
    // The handler writes the ref, and reading show.value while rendering draws the popup again
    // with the new value.
    const { screen, show, wrapper } = inScreen((show) => () =>
      h(ScreenPopup, { show: show.value, 'onUpdate:show': (v: boolean) => (show.value = v), position: 'bottom' }, () =>
        h('button', { 'data-test': 'inside' }, '微信好友')));
    await flushPromises();
    document.querySelector<HTMLElement>('[data-test="inside"]')!.click();
    await nextTick();
    expect(show.value).toBe(true);
    mask()!.click();
    await nextTick();
    expect(show.value).toBe(false);
    show.value = true;
    await nextTick();
    // The reason given with hide decides: background leaves the sheet open, covered closes it.
    screen.emit('hide', 'background');
    await nextTick();
    expect(show.value, 'open after the app went to the background').toBe(true);
    screen.emit('hide', 'covered');
    await nextTick();
    expect(show.value).toBe(false);
    wrapper.unmount();
  });

  it('draws a close button only when closable; it closes the sheet and says so', async () => {
    const closed: number[] = [];
    const { show, wrapper } = inScreen((show) => () =>
      h(ScreenPopup, { show: show.value, 'onUpdate:show': (v: boolean) => (show.value = v), position: 'bottom', closable: true, onClose: () => closed.push(1) }, () => h('p', '选择套餐')));
    await flushPromises();
    document.querySelector<HTMLElement>('[data-test="popup-close"]')!.click();
    await nextTick();
    expect(show.value).toBe(false);
    expect(closed).toEqual([1]);
    wrapper.unmount();
    // Without closable there must be no button. No update handler is passed, since nothing here
    // closes the sheet.
    const plain = inScreen((show) => () => h(ScreenPopup, { show: show.value, position: 'bottom' }, () => h('p', '分享')));
    await flushPromises();
    expect(document.querySelector('[data-test="popup-close"]')).toBeNull();
    plain.wrapper.unmount();
  });

  it('confirmation: "确定" tells the screen and stays, "取消" closes', async () => {
    const confirmed: number[] = [];
    const { show, wrapper } = inScreen((show) => () =>
      h(ConfirmDialog, { show: show.value, 'onUpdate:show': (v: boolean) => (show.value = v), title: '提示', text: '确认提交报单？', onConfirm: () => confirmed.push(1) }));
    await flushPromises();
    expect(document.body.textContent).toContain('确认提交报单？');
    document.querySelector<HTMLElement>('[data-test="confirm-ok"]')!.click();
    await nextTick();
    expect(confirmed).toEqual([1]);
    // After a confirmation it is left to the screen to close the dialog; only cancel changes the
    // ref by itself.
    expect(show.value).toBe(true);
    document.querySelector<HTMLElement>('[data-test="confirm-cancel"]')!.click();
    await nextTick();
    expect(show.value).toBe(false);
    wrapper.unmount();
  });
});
