/*
 * Checks the order in which screens are warmed, first on a small hand-made link map where the
 * result can be followed by eye, then on the links read from the real sources. The second test
 * ties both halves together by feeding the output of screenLinks to warmingOrder.
 */
import { describe, expect, it } from 'vitest';
import { warmingOrder } from './warming';
import { screenLinks } from '../../scripts/screen-links.mjs';

describe('warming', () => {
  it('warms what a screen can reach nearest first, each once, the other tabs beside a tab, then the screens nothing links to', () => {
    const links = {
      'pages/index/index': ['pages/index/search', 'pages/product/product'],
      'pages/product/product': ['pages/product/product_detail', 'pages/index/index'],
      'pages/product/product_detail': ['pages/product/product'],
      'pages/index/mine': ['pages/setup/setup'],
      'pages/share_ohter/invite_vip': [],
      'pages/start/start': [],
    };
    // The first layer is the home tab's two links and then the other tabs. The second adds
    // product_detail from product and setup from mine. invite_vip comes last as nothing links to
    // it, and start is left out as the entry.
    expect(warmingOrder('pages/index/index', links)).toEqual([
      'pages/index/search',
      'pages/product/product',
      'pages/index/cooperation',
      'pages/index/VIP',
      'pages/index/study',
      'pages/index/mine',
      'pages/product/product_detail',
      'pages/setup/setup',
      'pages/share_ohter/invite_vip',
    ]);
    // Tabs are added only for the starting screen, so reaching the home tab here brings in just
    // its own links.
    expect(warmingOrder('pages/product/product_detail', links).slice(0, 3)).toEqual(['pages/product/product', 'pages/index/index', 'pages/index/search']);
  });

  it('finds the links the sources name, through the components and composables a screen imports', () => {
    const links = screenLinks();
    expect(links['pages/index/index']).toEqual(expect.arrayContaining(['pages/index/search', 'pages/product/goods_detail', 'pages/product/video_detail']));
    // The agreements open from the invitation through the sign-up composable it uses.
    expect(links['pages/share_ohter/invite_vip']).toEqual(
      expect.arrayContaining(['pages/share_ohter/invite_vip_success', 'pages/login_register/register_agreement', 'pages/login_register/privacy_agreement']),
    );
    // Equals the number of rows in the route table, so adding a screen raises it.
    expect(Object.keys(links)).toHaveLength(73);
    // From the home tab: every screen but the entry and the home tab itself.
    expect(new Set(warmingOrder('pages/index/index', links)).size).toBe(71);
  });
});
