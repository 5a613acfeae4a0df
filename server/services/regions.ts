import { areaList } from '@vant/area-data';
import { pinyin } from 'pinyin-pro';

export const REGION_ROOT = '100000';

export interface RegionEntry {
  area_id: string;
  area_name: string;
}

const provinces = areaList.province_list as Record<string, string>;
const cities = areaList.city_list as Record<string, string>;
const counties = areaList.county_list as Record<string, string>;

function entries(list: Record<string, string>, prefix: string): RegionEntry[] {
  return Object.keys(list)
    .filter((code) => code.startsWith(prefix))
    .sort()
    .map((code) => ({ area_id: code, area_name: list[code] as string }));
}

/** Children of a region in wheel order: provinces of the root, cities of a province, districts of a city. */
export function regionChildren(areaId: string): RegionEntry[] {
  if (areaId === REGION_ROOT) return entries(provinces, '');
  if (provinces[areaId]) return entries(cities, areaId.slice(0, 2));
  if (cities[areaId]) return entries(counties, areaId.slice(0, 4));
  return [];
}

export interface ResolvedRegion {
  province: string;
  city: string;
  area: string;
}

/** Names of a province, city and district chosen together, or null if they do not belong together. */
export function resolveRegion(provinceId: string, cityId: string, areaId: string): ResolvedRegion | null {
  const province = provinces[provinceId];
  const city = cities[cityId];
  const area = counties[areaId];
  if (!province || !city || !area) return null;
  if (cityId.slice(0, 2) !== provinceId.slice(0, 2) || areaId.slice(0, 4) !== cityId.slice(0, 4)) return null;
  return { province, city, area };
}

// Data entries that group county-level places and are no city one could pick.
const NOT_A_CITY = new Set(['省直辖县', '县', '自治区直辖县级行政区划']);

let cityIndex: Record<string, Array<{ area_name: string }>> | undefined;

/** All cities under the first letter of their pinyin, letters A to Z in order, empty letters left out. */
export function citiesByLetter(): Record<string, Array<{ area_name: string }>> {
  if (cityIndex) return cityIndex;
  const named = Object.entries(cities)
    .filter(([, name]) => !NOT_A_CITY.has(name))
    .map(([code, name]) => ({ code, name, spelled: pinyin(name, { toneType: 'none', separator: '' }).toUpperCase() }));
  named.sort((a, b) => (a.spelled === b.spelled ? a.code.localeCompare(b.code) : a.spelled.localeCompare(b.spelled)));
  const groups: Record<string, Array<{ area_name: string }>> = {};
  for (const letter of 'ABCDEFGHIJKLMNOPQRSTUVWXYZ') {
    const list = named.filter((city) => city.spelled.startsWith(letter)).map((city) => ({ area_name: city.name }));
    if (list.length > 0) groups[letter] = list;
  }
  cityIndex = groups;
  return groups;
}

/** The spellings a city may go by: with and without the final "市" (the location service may drop it). */
export function cityNames(name: string): string[] {
  const trimmed = name.trim();
  if (trimmed === '') return [];
  return trimmed.endsWith('市') ? [trimmed, trimmed.slice(0, -1)] : [trimmed, `${trimmed}市`];
}
