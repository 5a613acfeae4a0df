// Runs the real shell with fake phone services, for screen tests.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import { installFakePlatform, type FakePlatform } from '@/platform/fakes';
import AppShell from '@/shell/AppShell.vue';
import { front, launch, push, resetNavigation, setPageLoaders, settled, stack, switchTab } from '@/shell/navigator';
import type { RouteUrl } from '@/shell/routes';
import type { ScreenInstance } from '@/shell/screen';

const modules = import.meta.glob('../pages/**/*.vue');
const loaders = Object.fromEntries(Object.entries(modules).map(([file, load]) => [file.slice(3, -4), load]));

let mounted: VueWrapper | undefined;

export interface TestApp {
  wrapper: VueWrapper;
  platform: FakePlatform;
  /** The screen in front. */
  front(): ScreenInstance;
  /** Route paths of the stack, bottom first. */
  paths(): string[];
  /** The element of the screen in front. */
  el(): HTMLElement;
  /** Text of the screen in front. */
  text(): string;
  /** Finds inside the screen in front. */
  find<T extends Element = HTMLElement>(selector: string): T | null;
  findAll<T extends Element = HTMLElement>(selector: string): T[];
  /** Clicks the first element inside the front screen whose own text is exactly `label`, or that matches a selector. */
  tap(target: string): Promise<void>;
  /** Types into an input or textarea of the front screen. */
  type(selector: string, value: string): Promise<void>;
  open(url: RouteUrl): Promise<void>;
}

export async function flush(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await settled();
    await flushPromises();
    await nextTick();
  }
}

function screenElement(instance: ScreenInstance): HTMLElement {
  const el = document.querySelector<HTMLElement>(`[data-screen-id="${instance.id}"]`);
  if (!el) throw new Error(`screen ${instance.route.path} is not on the page`);
  return el;
}

function byLabel(root: HTMLElement, label: string): HTMLElement | null {
  const candidates = root.querySelectorAll<HTMLElement>('button, a, [role="button"], div, span, p, li, label, img, text, view');
  for (const el of candidates) {
    if ((el.textContent ?? '').trim() === label && ![...el.children].some((c) => (c.textContent ?? '').trim() === label)) return el;
  }
  return null;
}

/**
 * Starts the app with fake services. By default it opens `url` the way a user gets there:
 * launch (the consent gate) and, with `agreed`, straight on to the home tab.
 */
export async function startApp(options: { stored?: Record<string, unknown>; url?: RouteUrl; agreed?: boolean } = {}): Promise<TestApp> {
  mounted?.unmount();
  resetNavigation();
  const stored = { ...(options.agreed === false ? {} : { is_agree_use: true }), ...options.stored };
  const platform = installFakePlatform(stored);
  setPageLoaders(loaders);
  document.body.innerHTML = '<div id="app"></div>';
  mounted = mount(AppShell, { attachTo: '#app' });
  await launch();
  await flush();
  if (options.url) {
    const path = options.url.split('?')[0].replace(/^\//, '');
    if (stack.some((s) => s.route.tab) || path.startsWith('pages/index/')) await switchTab('/pages/index/index');
    if (!['pages/index/index'].includes(path)) await push(options.url);
    await flush();
  }
  const wrapper = mounted;
  const app: TestApp = {
    wrapper,
    platform,
    front: () => front.value!,
    paths: () => stack.map((s) => s.route.path),
    el: () => screenElement(front.value!),
    text: () => (screenElement(front.value!).textContent ?? '').replace(/\s+/g, ' ').trim(),
    find: <T extends Element>(selector: string) => screenElement(front.value!).querySelector<T>(selector),
    findAll: <T extends Element>(selector: string) => [...screenElement(front.value!).querySelectorAll<T>(selector)],
    async tap(target) {
      const root = screenElement(front.value!);
      let el: HTMLElement | null = null;
      try {
        el = root.querySelector<HTMLElement>(target);
      } catch {
        el = null;
      }
      el ??= byLabel(root, target);
      if (!el) throw new Error(`nothing to tap for "${target}" on ${front.value!.route.path}`);
      el.click();
      await flush();
    },
    async type(selector, value) {
      const el = screenElement(front.value!).querySelector<HTMLInputElement | HTMLTextAreaElement>(selector);
      if (!el) throw new Error(`no input "${selector}" on ${front.value!.route.path}`);
      el.value = value;
      el.dispatchEvent(new Event('input', { bubbles: true }));
      el.dispatchEvent(new Event('change', { bubbles: true }));
      await flush();
    },
    async open(url) {
      await push(url);
      await flush();
    },
  };
  return app;
}

export function stopApp(): void {
  mounted?.unmount();
  mounted = undefined;
  resetNavigation();
}
