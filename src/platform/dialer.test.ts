/*
 * Checks which tel: address the dialler service follows for a written number, and that unusable
 * input is rejected before any link is clicked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dialerService } from './dialer';

afterEach(() => vi.restoreAllMocks());

/**
 * Call before dialling: it replaces the anchor's click, so addresses are recorded instead of
 * followed.
 */
function followedLinks(): string[] {
  const links: string[] = [];
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    links.push(this.getAttribute('href') ?? '');
  });
  return links;
}

describe('dialer', () => {
  it.each([
    ['400-820-8820', 'tel:4008208820'],
    ['+86 (21) 5555 1234', 'tel:+862155551234'],
    ['010.1234.5678', 'tel:01012345678'],
    ['10086,1#', 'tel:10086,1%23'],
  ])('hands %s to the dialler as %s', async (phone, href) => {
    const links = followedLinks();
    await dialerService.call(phone);
    expect(links).toEqual([href]);
    expect(document.querySelector('a[href^="tel:"]')).toBeNull();
  });

  // Separators go first: '400 800?x=1' becomes '400800?x=1' and fails on the question mark.
  it.each(['', '   ', 'javascript:alert(1)', '400 800?x=1', '+'])('rejects %j without dialling', async (phone) => {
    const links = followedLinks();
    await expect(dialerService.call(phone)).rejects.toThrow();
    expect(links).toEqual([]);
  });
});
