import { describe, expect, it } from 'vitest';
import { ENTRY_ROUTE, routes, tabBar } from './routes';

describe('route table', () => {
  it('registers the 73 screens with the entry screen first and no path twice', () => {
    expect(routes).toHaveLength(73);
    expect(ENTRY_ROUTE.path).toBe('pages/start/start');
    expect(new Set(routes.map((r) => r.path)).size).toBe(73);
  });

  it('marks exactly the entry screen and the five tabs as roots, and the tab bar lists the tabs in its order', () => {
    expect(routes.filter((r) => r.root).map((r) => r.path)).toEqual([
      'pages/start/start', 'pages/index/index', 'pages/index/cooperation', 'pages/index/VIP', 'pages/index/study', 'pages/index/mine',
    ]);
    expect(routes.filter((r) => r.tab).map((r) => r.path)).toEqual(tabBar.entries.map((e) => e.path));
  });

  it('offers pull-down refresh on the home tab and the article list only', () => {
    expect(routes.filter((r) => r.refresh).map((r) => r.path)).toEqual(['pages/index/index', 'pages/product/product']);
  });

  it.each([
    ['pages/index/index', 'search', 'Search bar read-only on the home tab'],
    ['pages/index/VIP', 'own', 'the VIP tab draws its own top'],
    ['pages/product/video_detail', 'none', 'the player has no bar'],
    ['pages/vip/franchisee-declaration', 'plain', 'the global default bar'],
    ['pages/index/mine', 'red', 'Red bar'],
  ])('%s has the %s bar (%s)', (path, bar) => {
    expect(routes.find((r) => r.path === path)!.bar).toBe(bar);
  });

  it('gives the close button to the four invitation screens at the right and to city selection at the left', () => {
    const closes = routes.filter((r) => r.buttons?.some((b) => b.kind === 'close'));
    expect(closes.map((r) => [r.path, r.backButton, r.buttons![0].kind === 'close' && r.buttons![0].side])).toEqual([
      ['pages/login_register/invite_shopkeeper', false, 'right'],
      ['pages/login_register/invite_shopkeeper_success', false, 'right'],
      ['pages/share_ohter/invite_vip', false, 'right'],
      ['pages/share_ohter/invite_vip_success', false, 'right'],
      ['pages/vip/select_city', false, 'left'],
    ]);
  });
});
