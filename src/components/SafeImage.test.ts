/*
 * Checks the states of SafeImage, read from its class names: loading, loaded and broken. The tests
 * dispatch load and error events by hand and wait a tick for the redraw. The shared wrapper lets
 * afterEach take the mounted picture off the page again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import { installBrokenPictureFallback, PLACEHOLDER_PICTURE } from '@/shell/brokenPictures';
import SafeImage from './SafeImage.vue';

let wrapper: VueWrapper | undefined;
afterEach(() => wrapper?.unmount());

/**
 * src is unknown so that tests can pass values that are no address, such as null or 42.
 */
function picture(src: unknown) {
  // The shell's fallback, as in the app: it gives a failed picture the placeholder.
  installBrokenPictureFallback();
  wrapper = mount(SafeImage, { props: { src }, attachTo: document.body });
  return wrapper;
}

describe('SafeImage', () => {
  it('stays a neutral block once its picture fails, however the placeholder given to it loads', async () => {
    const image = picture('/media/missing.png');
    // Held before the error, because the component drops the element and a later get would not
    // find it.
    const img = image.get('img').element;
    img.dispatchEvent(new Event('error'));
    await nextTick();
    expect(image.classes()).toContain('safe-image--broken');
    expect(image.find('img').exists()).toBe(false);
    // The fallback's placeholder arrives on the element already taken off the page: no new
    // element, so no new request for the picture that failed.
    expect(img.getAttribute('src')).toBe(PLACEHOLDER_PICTURE);
    // A late load event from the dropped element must not turn the block back to loaded.
    img.dispatchEvent(new Event('load'));
    await nextTick();
    expect(image.classes()).toContain('safe-image--broken');
    expect(image.find('img').exists()).toBe(false);
  });

  it('shows its picture once loaded, and tries a new address afresh after a failure', async () => {
    const image = picture('/media/missing.png');
    image.get('img').element.dispatchEvent(new Event('error'));
    await nextTick();
    await image.setProps({ src: '/media/banners/1.png' });
    // The failure belonged to the old address, so the new one starts at loading.
    expect(image.classes()).toContain('safe-image--loading');
    image.get('img').element.dispatchEvent(new Event('load'));
    await nextTick();
    expect(image.classes()).toContain('safe-image--loaded');
    expect(image.get('img').attributes('src')).toBe('/media/banners/1.png');
  });

  it.each([[''], ['   '], [null], [42]])('draws the block alone for an address that is none (%j)', (src) => {
    const image = picture(src);
    expect(image.classes()).toContain('safe-image--broken');
    expect(image.find('img').exists()).toBe(false);
  });
});
