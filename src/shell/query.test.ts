/*
 * Checks both directions of route queries: `routeUrl` builds the address, `resolveLocation` splits
 * it, and `queryJson` and `queryValue` decode what the split leaves encoded.
 */
import { describe, expect, it } from 'vitest';
import { resolveLocation } from './navigator';
import { queryJson, queryValue, routeUrl } from './query';

describe('route query strings', () => {
  // Null and undefined drop out, while 0 and false are real values and stay. The "&" inside a
  // value becomes "%26", so it cannot start a new pair.
  it.each([
    [{}, '/pages/product/product'],
    [{ ids: 0 }, '/pages/product/product?ids=0'],
    [{ ids: 3, type: '招商&加盟' }, '/pages/product/product?ids=3&type=%E6%8B%9B%E5%95%86%26%E5%8A%A0%E7%9B%9F'],
    [{ ids: null, type: undefined, x: false }, '/pages/product/product?x=false'],
  ])('builds %j', (query, url) => {
    expect(routeUrl('/pages/product/product', query)).toBe(url);
  });

  it('sends the outside link as it is, last, so its own "&" and "#" stay with it', () => {
    // Given first on purpose: the result must still put it last.
    const url = routeUrl('/pages/outer_net/outer_net', { outer_link: 'https://a.example/x?y=1&z=2#top', ids: 1 });
    expect(url).toBe('/pages/outer_net/outer_net?ids=1&outer_link=https://a.example/x?y=1&z=2#top');
  });

  it.each([
    { name: 'plain', record: { id: 1, title: '灵芝' } },
    { name: 'hostile', record: { set_name: 'A&B#C%D?E=F', note: '100%' } },
  ])('carries a $name JSON record through the shell and back', ({ record }) => {
    // Goes through the same split as real navigation, which would cut the record at its "&" if
    // that were not encoded.
    const url = routeUrl('/pages/product/healthy_exchange', { inf: JSON.stringify(record) });
    const { query } = resolveLocation(url);
    expect(queryJson(query.inf)).toEqual(record);
  });

  // A bare "%" is no valid escape, yet the record must still be read. A list is valid JSON but not
  // a record, so it gives undefined.
  it.each([
    ['unencoded JSON', '{"id":1,"set_name":"套餐"}', { id: 1, set_name: '套餐' }],
    ['unencoded with a bare %', '{"note":"100%"}', { note: '100%' }],
    ['not JSON', 'abc', undefined],
    ['a list', encodeURIComponent('[1,2]'), undefined],
    ['nothing', undefined, undefined],
  ])('reads %s', (_name, raw, expected) => {
    expect(queryJson(raw)).toEqual(expected);
  });

  it.each([
    ['%E7%81%B5%E8%8A%9D', '灵芝'],
    ['100%', '100%'],
    [undefined, ''],
  ])('decodes the value %j', (raw, value) => {
    expect(queryValue(raw)).toBe(value);
  });
});
