/*
 * Tests the region, city list and hot city endpoints by calling a running server. One server is
 * started before the tests and closed after them, so they all see the same data. The expectations
 * name real regions and codes, so a change to the region data can break them without any change in
 * code.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from '../test/harness';

let server: TestServer;

beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

type Region = { area_id: string; area_name: string };
/**
 * Returns only the data of the answer; the test for refused ids calls the server directly because
 * it needs the status.
 */
const children = async (areaId: string) => (await server.call<Region[]>('/api/Area/getAreaListByAreaId', { area_id: areaId })).data;

describe('the region tree', () => {
  // Walks one branch down: the root 100000, province 440000, city 440300, district 440305. A
  // district is a valid code without children, so it must give an empty list and not a refusal.
  it('goes from the root to provinces, cities and districts', async () => {
    const provinces = await children('100000');
    expect(provinces.length).toBe(34);
    expect(provinces).toContainEqual({ area_id: '440000', area_name: '广东省' });
    const cities = await children('440000');
    expect(cities).toContainEqual({ area_id: '440300', area_name: '深圳市' });
    expect(cities.every((city) => city.area_id.startsWith('44'))).toBe(true);
    const districts = await children('440300');
    expect(districts).toContainEqual({ area_id: '440305', area_name: '南山区' });
    expect(await children('440305')).toEqual([]);
  });

  // The second argument of expect puts the region's name in the failure message, since the loop
  // covers every province and city.
  it('gives every province and city at least one child, so the picker never names a missing entry', async () => {
    for (const province of await children('100000')) {
      const cities = await children(province.area_id);
      expect(cities.length, province.area_name).toBeGreaterThan(0);
      for (const city of cities) expect((await children(city.area_id)).length, city.area_name).toBeGreaterThan(0);
    }
  });

  it('refuses ids that are not region codes', async () => {
    // Covers an empty id, letters, a code that is too short and a valid code followed by SQL; each
    // must come back with status 0.
    for (const areaId of ['', 'abc', '44', "440000' OR '1'='1"]) {
      expect((await server.call('/api/Area/getAreaListByAreaId', { area_id: areaId })).status, areaId).toBe(0);
    }
  });
});

describe('the city list', () => {
  it('groups every city under the first letter of its pinyin, letters in order', async () => {
    const groups = (await server.call<Record<string, Array<{ area_name: string }>>>('/api/Area/getAreaList')).data;
    const letters = Object.keys(groups);
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect(letters).toEqual([...letters].sort());
    expect(letters.every((letter) => /^[A-Z]$/.test(letter))).toBe(true);
    const names = (letter: string) => (groups[letter] ?? []).map((city) => city.area_name);
    expect(names('S')).toEqual(expect.arrayContaining(['深圳市', '上海市', '沈阳市']));
    // "重" and "长" have more than one reading, so these names check that the city's own reading
    // decides the letter; "厦门市" under X does the same.
    expect(names('C')).toEqual(expect.arrayContaining(['重庆市', '长沙市', '成都市']));
    expect(names('X')).toContain('厦门市');
    expect(names('B')).toContain('北京市');
    const all = Object.values(groups).flat().map((city) => city.area_name);
    // This label groups counties run directly by a province and is not a city to pick.
    expect(all).not.toContain('省直辖县');
    expect(all.length).toBeGreaterThan(330);
  });

  it('lists hot cities that the ranking knows', async () => {
    const token = await server.login('member');
    const hot = (await server.call<Array<{ area_name: string }>>('/api/Area/getHotCity')).data;
    expect(hot.length).toBeGreaterThanOrEqual(6);
    for (const city of hot) {
      // Each hot city's name goes to the store ranking exactly as listed, so a spelling the
      // ranking does not know would give an empty list and fail here.
      expect((await server.call<unknown[]>('/api/Store/rank', { area_name: city.area_name }, { token })).data.length, city.area_name).toBeGreaterThan(0);
    }
  });
});
