/*
 * Drives one picture through failure, a second failure and a new address, using hand-made events
 * in place of real loading.
 */
import { describe, expect, it } from 'vitest';
import { installBrokenPictureFallback, PLACEHOLDER_PICTURE } from './brokenPictures';

describe('broken pictures', () => {
  it('turn into the neutral block once, and are judged afresh when given a new address', () => {
    installBrokenPictureFallback();
    const picture = document.createElement('img');
    picture.src = 'https://img.example/gone.jpg';
    picture.srcset = 'https://img.example/gone@2x.jpg 2x';
    // The listeners sit on the document and these events do not bubble, so the picture must be
    // attached for the capture phase to reach them.
    document.body.append(picture);
    picture.dispatchEvent(new Event('error'));
    expect(picture.src).toBe(PLACEHOLDER_PICTURE);
    expect(picture.hasAttribute('srcset')).toBe(false);
    // The placeholder failing too does not loop.
    picture.dispatchEvent(new Event('error'));
    expect(picture.src).toBe(PLACEHOLDER_PICTURE);
    picture.src = 'https://img.example/new.jpg';
    // The mark is cleared by this load event, not by setting src.
    picture.dispatchEvent(new Event('load'));
    expect(picture.dataset.broken).toBeUndefined();
    picture.remove();
  });
});
