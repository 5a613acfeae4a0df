/*
 * Three operations that answer without a login: two pass on what the regions service returns, and
 * the third wraps the constant list below into objects, without a lookup in the region data.
 */
import { ok } from '../lib/envelope';
import { citiesByLetter, regionChildren } from '../services/regions';
import { publicOperation, type Operation } from './registry';

/** Hot cities of the city selection, in this order. */
export const HOT_CITIES = ['北京市', '上海市', '广州市', '深圳市', '杭州市', '成都市', '武汉市', '南京市', '西安市'];

export const regionOperations: Operation[] = [
  publicOperation({
    names: ['Home.getAreaListByAreaId'],
    handle: ({ input }) => ok(regionChildren(input.area_id)),
  }),
  publicOperation({
    names: ['Home.getAreaList'],
    handle: () => ok(citiesByLetter()),
  }),
  publicOperation({
    names: ['Home.getHotCity'],
    handle: () => ok(HOT_CITIES.map((name) => ({ area_name: name }))),
  }),
];
