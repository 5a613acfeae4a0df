import { ok } from '../lib/envelope';
import { text } from '../lib/validation';
import { citiesByLetter, regionChildren } from '../services/regions';
import { publicOperation, type Operation } from './registry';

/** Hot cities of the city selection, in this order. */
export const HOT_CITIES = ['北京市', '上海市', '广州市', '深圳市', '杭州市', '成都市', '武汉市', '南京市', '西安市'];

export const regionOperations: Operation[] = [
  publicOperation({
    names: ['Home.getAreaListByAreaId'],
    path: '/api/Area/getAreaListByAreaId',
    input: { area_id: text('地区编号', { max: 12, pattern: /^\d{6}$/ }) },
    handle: ({ input }) => ok(regionChildren(input.area_id)),
  }),
  publicOperation({
    names: ['Home.getAreaList'],
    path: '/api/Area/getAreaList',
    input: {},
    handle: () => ok(citiesByLetter()),
  }),
  publicOperation({
    names: ['Home.getHotCity'],
    path: '/api/Area/getHotCity',
    input: {},
    handle: () => ok(HOT_CITIES.map((name) => ({ area_name: name }))),
  }),
];
