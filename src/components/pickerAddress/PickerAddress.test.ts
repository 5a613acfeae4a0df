/*
 * Tests the region picker in two layers: the composable that loads and holds the three columns,
 * and the mounted sheet that shows them as wheels. A movement goes in through `report`, which asks
 * the fake server for the lists to the right of the moved wheel; `result` names the entries chosen
 * in the lists currently held. Held replies stop an answer on its way, so the tests can look at
 * the state before it lands. In the mounted tests, taps on wheels, buttons and mask are checked by
 * the events they emit.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { installFakePlatform } from '@/platform/fakes';
import { SCREEN_KEY } from '@/shell/lifecycle';
import { findRoute } from '@/shell/routes';
import { ScreenInstance } from '@/shell/screen';
import { installFakeServer, refuse, type FakeServer } from '@/test/fetch';
import { held } from '@/test/kit';
import { REGION_TREE, regionsAsked, serveRegions } from '@/test/records/accounts';
import PickerAddress from './PickerAddress.vue';
import { usePickerAddress, type RegionResult } from '@/composables/usePickerAddress';

const names = (result: RegionResult) => [result.province.area_name, result.city.area_name, result.area.area_name];
const column = (list: { area_name: string }[]) => list.map((e) => e.area_name);

/**
 * The default server is made anew on each call. `start` is awaited, so the first three lists are
 * in when this returns.
 */
async function started(server: FakeServer = serveRegions(installFakeServer())) {
  const picker = usePickerAddress();
  await picker.start();
  return { picker, server };
}

describe('region columns', () => {
  it('load the provinces, then the first province\'s cities, then the first city\'s areas', async () => {
    const { picker, server } = await started();
    // A list is asked for by its parent's id: 100000 gives the provinces, 110000 the cities of 北京市
    // and 110100 the areas of 北京城区.
    expect(regionsAsked(server)).toEqual(['100000', '110000', '110100']);
    expect(column(picker.districtsObj.provinces)).toEqual(['北京市', '广东省']);
    expect(column(picker.districtsObj.cities)).toEqual(['北京城区', '北京郊县']);
    expect(column(picker.districtsObj.areas)).toEqual(['东城区', '西城区']);
    expect(names(picker.result())).toEqual(['北京市', '北京城区', '东城区']);
  });

  // `to` may carry old positions to the right of the moved wheel: [1, 1, 1] ends as [1, 0, 0],
  // because the old city and area positions mean nothing in the new lists. Moving the area
  // replaces no list and sends no request.
  it.each([
    { moved: 'the province', to: [1, 1, 1], asked: ['440000', '440100'], cities: ['广州市', '深圳市'], areas: ['荔湾区', '越秀区'], result: ['广东省', '广州市', '荔湾区'], wheels: [1, 0, 0] },
    { moved: 'the city', to: [0, 1, 1], asked: ['110200'], cities: ['北京城区', '北京郊县'], areas: ['密云县', '延庆县'], result: ['北京市', '北京郊县', '密云县'], wheels: [0, 1, 0] },
    { moved: 'the area', to: [0, 0, 1], asked: [], cities: ['北京城区', '北京郊县'], areas: ['东城区', '西城区'], result: ['北京市', '北京城区', '西城区'], wheels: [0, 0, 1] },
  ])('moving $moved replaces the columns to its right, which start at their first entry', async ({ to, asked, cities, areas, result, wheels }) => {
    const { picker, server } = await started();
    await picker.report(to);
    expect(regionsAsked(server).slice(3)).toEqual(asked);
    expect(column(picker.districtsObj.cities)).toEqual(cities);
    expect(column(picker.districtsObj.areas)).toEqual(areas);
    expect(names(picker.result())).toEqual(result);
    expect(picker.pickVal.value).toEqual(wheels);
  });

  it('keep the old lists, and a result that belongs to them, until the new province\'s lists are all in', async () => {
    const cities = held({ json: { status: 1, msg: '', data: REGION_TREE['440000'] } });
    const server = serveRegions(installFakeServer(), REGION_TREE, (id) => (id === '440000' ? cities.reply() : undefined));
    const { picker } = await started(server);
    // Not awaited: it settles after the release below, so waiting here would hang the test.
    const moving = picker.report([1, 0, 0]);
    await flushPromises();
    expect(picker.pickVal.value).toEqual([1, 0, 0]);
    expect(column(picker.districtsObj.cities)).toEqual(['北京城区', '北京郊县']);
    // The wheel already stands on the second province, but the result still comes from the lists
    // held, so 广东省 is not paired with a city of 北京市.
    expect(names(picker.result())).toEqual(['北京市', '北京城区', '东城区']);
    let idle = false;
    void picker.idle().then(() => (idle = true));
    await flushPromises();
    expect(idle).toBe(false);
    cities.release();
    await moving;
    await flushPromises();
    expect(idle).toBe(true);
    expect(names(picker.result())).toEqual(['广东省', '广州市', '荔湾区']);
  });

  it('take only the newest movement when answers overtake each other', async () => {
    const late = held({ json: { status: 1, msg: '', data: REGION_TREE['440000'] } });
    const server = serveRegions(installFakeServer(), REGION_TREE, (id) => (id === '440000' ? late.reply() : undefined));
    const { picker } = await started(server);
    void picker.report([1, 0, 0]);
    // Back to the first province before its cities came, and on to the second city there.
    await picker.report([0, 1, 0]);
    expect(names(picker.result())).toEqual(['北京市', '北京郊县', '密云县']);
    // The answer for the abandoned movement lands last; were it applied, the columns would change
    // to the cities of 广东省 under wheels that stand at [0, 1, 0].
    late.release();
    await picker.idle();
    expect(column(picker.districtsObj.cities)).toEqual(['北京城区', '北京郊县']);
    expect(names(picker.result())).toEqual(['北京市', '北京郊县', '密云县']);
    expect(picker.pickVal.value).toEqual([0, 1, 0]);
  });

  it.each([
    ['refused', () => refuse('地区编号不正确')],
    ['without an answer', () => ({ networkError: true as const })],
  ])('turn the wheels back to the lists they hold when a new list is %s', async (_case, answer) => {
    const server = serveRegions(installFakeServer(), REGION_TREE, (id) => (id === '440300' ? answer() : undefined));
    const { picker } = await started(server);
    await picker.report([1, 0, 0]);
    await picker.report([1, 1, 2]);
    // The areas of 深圳市 did not arrive, so the wheels return to the last complete position, [1, 0,
    // 0], and not to the opening one. Staying at [1, 1, 2] would show a city whose areas are not
    // loaded.
    expect(picker.pickVal.value).toEqual([1, 0, 0]);
    expect(column(picker.districtsObj.areas)).toEqual(['荔湾区', '越秀区']);
    expect(names(picker.result())).toEqual(['广东省', '广州市', '荔湾区']);
  });

  it('skip entries that are no records or have no id', async () => {
    const tree = { ...REGION_TREE, '100000': [null, 'x', { area_name: '无编号' }, { area_id: 440000, area_name: '广东省' }] } as never;
    const { picker } = await started(serveRegions(installFakeServer(), tree));
    expect(picker.districtsObj.provinces).toEqual([{ area_id: 440000, area_name: '广东省' }]);
    // The fourth raw entry is now the first of its column, and its numeric id still finds the
    // cities stored under '440000'.
    expect(names(picker.result())).toEqual(['广东省', '广州市', '荔湾区']);
  });
});

function mountPicker(props: Record<string, unknown> = {}) {
  installFakePlatform({});
  const screen = new ScreenInstance(findRoute('pages/vip/apply-store')!, {}, null);
  // The holder hides the sheet when asked, as a screen does.
  const wrapper = mount(PickerAddress, {
    props: { value: true, ...props, onInput: (value: boolean) => void wrapper.setProps({ value }) },
    global: { provide: { [SCREEN_KEY as symbol]: screen } },
    attachTo: document.body,
  });
  return wrapper;
}

async function settle() {
  // The lists load one after the other and their answers have to be rendered too, so a single
  // flush could stop halfway.
  for (let i = 0; i < 4; i++) {
    await flushPromises();
    await nextTick();
  }
}

const wheel = (wrapper: ReturnType<typeof mountPicker>, index: number) => wrapper.findAll('.van-picker-column').at(index)!;
/**
 * Clicks an option by its text and then waits, so the columns to the right are refilled before the
 * next choice looks into them. A missing name throws with the column number instead of failing on
 * undefined.
 */
async function choose(wrapper: ReturnType<typeof mountPicker>, index: number, name: string) {
  const option = wheel(wrapper, index).findAll('.van-picker-column__item').find((o) => o.text() === name);
  if (!option) throw new Error(`no "${name}" in column ${index}`);
  await option.trigger('click');
  await settle();
}

describe('PickerAddress', () => {
  it('answers "确定" with the entries chosen on the wheels and asks to be hidden', async () => {
    serveRegions(installFakeServer());
    const wrapper = mountPicker();
    await settle();
    await choose(wrapper, 0, '广东省');
    expect(wheel(wrapper, 1).text()).toContain('深圳市');
    await choose(wrapper, 1, '深圳市');
    await choose(wrapper, 2, '南山区');
    await wrapper.find('[data-test="picker-confirm"]').trigger('click');
    await settle();
    const [confirmed] = wrapper.emitted('confirm')![0] as [RegionResult];
    expect(confirmed).toEqual({
      province: { area_id: '440000', area_name: '广东省' },
      city: { area_id: '440300', area_name: '深圳市' },
      area: { area_id: '440305', area_name: '南山区' },
    });
    expect(wrapper.emitted('input')).toEqual([[false]]);
    // Attached to `document.body`, the sheet would stay there for the following tests if it were
    // not unmounted.
    wrapper.unmount();
  });

  it('"确定" while a new province\'s cities are on their way answers once they are in, with its first city', async () => {
    const cities = held({ json: { status: 1, msg: '', data: REGION_TREE['440000'] } });
    serveRegions(installFakeServer(), REGION_TREE, (id) => (id === '440000' ? cities.reply() : undefined));
    const wrapper = mountPicker();
    await settle();
    await choose(wrapper, 0, '广东省');
    await wrapper.find('[data-test="picker-confirm"]').trigger('click');
    // A second tap while the first still waits must not give a second answer; the list of one
    // result below checks it.
    await wrapper.find('[data-test="picker-confirm"]').trigger('click');
    await settle();
    expect(wrapper.emitted('confirm')).toBeUndefined();
    cities.release();
    await settle();
    expect(wrapper.emitted('confirm')!.map(([r]) => names(r as RegionResult))).toEqual([['广东省', '广州市', '荔湾区']]);
    wrapper.unmount();
  });

  it('without the area column shows two wheels and still answers with an area', async () => {
    serveRegions(installFakeServer());
    const wrapper = mountPicker({ isArea: false });
    await settle();
    expect(wrapper.findAll('.van-picker-column')).toHaveLength(2);
    await choose(wrapper, 1, '北京郊县');
    await wrapper.find('[data-test="picker-cancel"]').trigger('click');
    await settle();
    // The area wheel is hidden, yet its list still follows the city: choosing 北京郊县 gives its first
    // area, 密云县. Cancel hands over the result just as confirm does.
    expect(names(wrapper.emitted('cancel')![0]![0] as RegionResult)).toEqual(['北京市', '北京郊县', '密云县']);
    expect(wrapper.emitted('confirm')).toBeUndefined();
    expect(wrapper.emitted('input')).toEqual([[false]]);
    wrapper.unmount();
  });

  // With closing by mask turned off no event is sent, so `emitted` gives undefined rather than an
  // empty list.
  it.each([
    [true, [[false]]],
    [false, undefined],
  ])('a tap on the mask (maskCloseAble %s) asks to be hidden without an answer: %j', async (maskCloseAble, input) => {
    serveRegions(installFakeServer());
    const wrapper = mountPicker({ maskCloseAble });
    await settle();
    await wrapper.find('.van-overlay').trigger('click');
    await settle();
    expect(wrapper.emitted('input')).toEqual(input);
    expect(wrapper.emitted('confirm')).toBeUndefined();
    expect(wrapper.emitted('cancel')).toBeUndefined();
    wrapper.unmount();
  });
});
