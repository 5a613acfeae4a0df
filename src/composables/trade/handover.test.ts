import { describe, expect, it } from 'vitest';
import { resolveLocation } from '@/shell/navigator';
import { exchangeUrl, readHandover, type Handover } from './handover';
import { times } from '@/composables/money';

const record = (set_name: string): Handover => ({
  ids: '7', default_num: 2, type: 3, cur_meal: 2,
  seleted_meal: { goods_title: '灵芝孢子粉', set_name, box_count: 3, set_money: 19.9 },
});

/** What the exchange form's load step receives for a pushed address. */
const received = (url: string) => resolveLocation(url, 'pages/product/goods_detail').query;

describe('the exchange hand-over', () => {
  it.each(['A&B', '买一送一#限时', '100%灵芝', '为什么?', 'a=b&type=general', '"引号"+空格 ', '%E4%B8%AD'])(
    'a package named %j arrives whole, with the declaration type beside it',
    (name) => {
      const query = received(exchangeUrl(record(name), 'franchisee'));
      expect(query.type).toBe('franchisee');
      expect(readHandover(query.inf)).toEqual(record(name));
    },
  );

  it('still reads a record written without encoding', () => {
    const raw = JSON.stringify(record('100%纯'));
    expect(readHandover(raw)).toEqual(record('100%纯'));
  });

  it('takes numbers sent as text', () => {
    const raw = JSON.stringify({ ...record('x'), default_num: '3', type: '1', cur_meal: '1' });
    expect(readHandover(encodeURIComponent(raw))).toMatchObject({ default_num: 3, type: 1, cur_meal: 1 });
  });

  it.each([
    ['nothing', undefined],
    ['not JSON', '%7Bbroken'],
    ['a list', encodeURIComponent('[1,2]')],
    ['cut short by an unencoded "&"', '{"ids":"7","default_num":2,"seleted_meal":{"set_name":"A'],
    ['no goods', JSON.stringify({ ...record('x'), ids: '' })],
    ['quantity 0', JSON.stringify({ ...record('x'), default_num: 0 })],
    ['quantity 1.5', JSON.stringify({ ...record('x'), default_num: 1.5 })],
    ['pickup way 4', JSON.stringify({ ...record('x'), type: 4 })],
    ['package position 0', JSON.stringify({ ...record('x'), cur_meal: 0 })],
    ['package is no record', JSON.stringify({ ...record('x'), seleted_meal: 'x' })],
    ['package without a price', JSON.stringify({ ...record('x'), seleted_meal: { set_name: 'x' } })],
  ])('refuses %s', (_name, raw) => {
    expect(readHandover(raw)).toBeUndefined();
  });
});

describe('exchange value', () => {
  it.each([
    [19.9, 3, 59.7],
    [0.1, 3, 0.3],
    ['598', 2, 1196],
    [300, 2, 600],
    [0.07, 3, 0.21],
  ])('%s × %i is %s', (price, quantity, value) => {
    expect(times(price, quantity)).toBe(value);
  });

  it('is no number for a price that is none', () => {
    expect(times('abc', 2)).toBeNaN();
  });
});
