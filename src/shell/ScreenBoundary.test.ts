/*
 * Opens a screen whose render throws and checks that the damage stays inside that screen.
 * openFragile starts the app on the fake server, swaps one page's loader for the Fragile component
 * and opens it. The module-level broken ref decides whether a render fails, and shows counts the
 * show events the screen hears, so a test can fail the screen first and then let a retry succeed
 * or fail again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { flush, startApp } from '@/test/app';
import { installFakeServer, ok } from '@/test/fetch';
import { onShow } from './lifecycle';
import { setPageLoaders, switchTab } from './navigator';

const modules = import.meta.glob('../pages/**/*.vue');
/**
 * Turns file paths into route paths: '../pages/setup/after_sale.vue' loses its first 3 and last 4
 * characters and becomes 'pages/setup/after_sale'.
 */
const loaders = Object.fromEntries(Object.entries(modules).map(([file, load]) => [file.slice(3, -4), load]));

const broken = ref(true);
const shows = vi.fn();
/** A screen whose render fails while `broken` is set. */
const Fragile = defineComponent({
  setup() {
    onShow(shows);
    return () => {
      if (broken.value) throw new TypeError("Cannot read properties of null (reading 'title')");
      return h('p', { class: 'fragile' }, '售后内容');
    };
  },
});

// broken and shows outlive a test. The retry test leaves broken at false, and without the reset
// the next test would see no failure at all.
afterEach(() => {
  vi.restoreAllMocks();
  broken.value = true;
  shows.mockClear();
});

async function openFragile() {
  const server = installFakeServer();
  server.on('/api/index/adverImg', ok([]));
  server.on('/api/Article/articleList', ok([]));
  server.on('/api/index/allVideo', ok([]));
  // Silences the expected error and records it, so the tests can count the reports.
  const report = vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  const app = await startApp();
  // The later key wins in the spread, so only after_sale is replaced and the other routes keep
  // their real screens.
  setPageLoaders({ ...loaders, 'pages/setup/after_sale': () => Promise.resolve({ default: Fragile }) });
  await app.open('/pages/setup/after_sale');
  await flush();
  return { app, report };
}

describe('a screen whose render fails', () => {
  it('shows its failure state, reports once, and leaves the shell and the other screens working', async () => {
    const { app, report } = await openFragile();
    expect(app.paths()).toEqual(['pages/index/index', 'pages/setup/after_sale']);
    expect(app.find('[data-test="screen-failed"]')?.textContent).toContain('页面加载失败');
    expect(app.text()).toContain('重新加载');
    expect(report).toHaveBeenCalledTimes(1);
    expect(String(report.mock.calls[0]?.[0])).toContain('pages/setup/after_sale');
    // The title bar and its back button are the shell's, and still there.
    expect(app.el().querySelector('.title-bar, header')).not.toBeNull();

    await switchTab('/pages/index/mine');
    await flush();
    expect(app.paths().at(-1)).toBe('pages/index/mine');
    expect(app.find('[data-test="screen-failed"]')).toBeNull();
    expect(document.querySelector('.tab-bar')).not.toBeNull();
  });

  it('draws the screen again on retry, and it hears show again', async () => {
    const { app, report } = await openFragile();
    // Compared as a difference, so the test does not depend on how many shows were heard before
    // the retry.
    const showsBefore = shows.mock.calls.length;
    // Must come before the tap, or the retry's render would throw again.
    broken.value = false;
    await app.tap('重新加载');
    await flush();
    expect(app.find('[data-test="screen-failed"]')).toBeNull();
    expect(app.find('.fragile')?.textContent).toBe('售后内容');
    expect(shows.mock.calls.length).toBe(showsBefore + 1);
    expect(report).toHaveBeenCalledTimes(1);
  });

  it('fails again, reporting again, when the retry breaks too', async () => {
    const { app, report } = await openFragile();
    // broken is still true here, so the second render throws as the first did and adds a second
    // report.
    await app.tap('重新加载');
    await flush();
    expect(app.find('[data-test="screen-failed"]')).not.toBeNull();
    expect(report).toHaveBeenCalledTimes(2);
  });
});
