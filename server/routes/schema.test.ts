/*
 * Checks the request schema helpers directly, without a server: the digit pattern for bounded
 * numbers, the reading of a body before and after validation, and the wording of refusals. A small
 * field set with one field of several kinds serves the last two groups, and its key order matters
 * for which refusal is given.
 */
import { describe, expect, it } from 'vitest';
import { readInput, readWire, refusalText, wholeNumberPattern } from './schema';

describe('whole numbers as text', () => {
  it.each([
    [1, 3, ['1', '2', '3', '03'], ['0', '4', '10', '-1', '1.0', ' 1', '']],
    [0, 1, ['0', '1', '00', '01'], ['2', '10', 'x']],
    [1, 999, ['1', '9', '10', '99', '100', '999', '0999'], ['0', '1000', '9999']],
    [1, 100_000, ['1', '99999', '100000'], ['100001', '199999', '0', '1000000']],
    [1, 2_147_483_647, ['1', '2147483647', '999999999', '2147483646', '2099999999'], ['2147483648', '2200000000', '9999999999', '0']],
  ] as const)('from %i to %i', (min, max, accepted, refused) => {
    // For 1 to 3 the pattern is `^0*([1-2]|3)$`: 03 passes, while 10 has a digit too many.
    const pattern = new RegExp(wholeNumberPattern(min, max));
    for (const text of accepted) expect(pattern.test(text), text).toBe(true);
    for (const text of refused) expect(pattern.test(text), text).toBe(false);
  });
});

describe('reading a body', () => {
  const fields = {
    name: { kind: 'text', label: '姓名', max: 5 },
    password: { kind: 'text', label: '密码', max: 64, raw: true },
    id: { kind: 'id', label: '编号' },
    page: { kind: 'integer', label: '页码', min: 1, max: 100, optional: true },
    day: { kind: 'day', label: '日期', optional: true },
    money: { kind: 'money', label: '健康值' },
  } as const;

  it('trims text but passwords, and takes an empty value as a missing one', () => {
    expect(readWire(fields, { name: ' 张三 ', password: ' a b ', id: '', page: null, other: ' x ' })).toEqual({
      name: '张三',
      password: ' a b ',
      other: ' x ',
    });
    // An absent body becomes an object without fields, so validation can name the first required
    // field instead of rejecting the body as a whole.
    expect(readWire(fields, null)).toEqual({});
    expect(readWire(fields, '')).toEqual({});
  });

  it('gives numbers, padded days, cents and "" or null for what is missing', () => {
    // 19.9 times 100 is slightly under 1990 in floating point, so the result depends on rounding.
    expect(readInput(fields, { name: 100001, id: '08', day: '2026-3-5', money: 19.9 })).toEqual({
      name: '100001',
      password: '',
      id: 8,
      page: null,
      day: '2026-03-05',
      money: 1990,
    });
    expect(() => readInput(fields, { id: 1, day: '2026-02-30', money: 1 })).toThrow('日期格式不正确');
    expect(() => readInput(fields, { id: 1, money: 1.999 })).toThrow('健康值格式不正确');
  });

  it('names the first field in the operation’s order that failed', () => {
    const issues = [
      { keyword: 'pattern', instancePath: '/money', params: {} },
      { keyword: 'maxLength', instancePath: '/name', params: {} },
      { keyword: 'required', instancePath: '', params: { missingProperty: 'id' } },
    ];
    // The issue for money comes first, but name stands earlier in `fields` and wins.
    expect(refusalText(fields, issues)).toBe('姓名不能超过5个字');
    expect(refusalText(fields, issues.slice(2))).toBe('请输入编号');
    expect(refusalText(fields, issues.slice(0, 1))).toBe('健康值格式不正确');
    expect(refusalText(fields, [{ keyword: 'type', instancePath: '', params: {} }])).toBe('请求数据格式不正确');
  });
});
