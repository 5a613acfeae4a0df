// The three region columns of the address picker and the positions chosen in them. A column is
// only ever replaced together with the columns to its right, once all of their lists are in, so
// the lists shown always belong together and the result names entries that exist in them. While
// a new list is on its way the old ones stay; if it cannot be had, the wheels go back to the
// positions the lists hold.
import { reactive, ref } from 'vue';
import { records, shown } from '@/composables/records';
import { Home } from '@/request/api';
import type { RegionEntry } from '@/request/types';

/** The root of the region tree: its children are the provinces. */
export const REGION_ROOT = '100000';

export interface RegionResult {
  province: RegionEntry;
  city: RegionEntry;
  area: RegionEntry;
}

/** Stands for an entry of an empty column. */
const NO_ENTRY: RegionEntry = Object.freeze({ area_id: '', area_name: '' });

/** The usable entries of an answer: records with an id; names as text. */
export function regionEntries(value: unknown): RegionEntry[] {
  return records(value)
    .filter((entry) => shown(entry.area_id) !== '')
    .map((entry) => ({ area_id: entry.area_id as RegionEntry['area_id'], area_name: shown(entry.area_name) }));
}

/** The children of a region, or null when they cannot be had. */
async function children(areaId: RegionEntry['area_id']): Promise<RegionEntry[] | null> {
  const answer = await Home.getAreaListByAreaId.settle({ area_id: areaId });
  return answer.outcome === 'done' ? regionEntries(answer.data) : null;
}

/** The cities of a province and the areas of its first city. */
async function citiesOf(province: RegionEntry): Promise<{ cities: RegionEntry[]; areas: RegionEntry[] } | null> {
  const cities = await children(province.area_id);
  if (!cities) return null;
  const areas = cities[0] ? await children(cities[0].area_id) : [];
  return areas ? { cities, areas } : null;
}

export function usePickerAddress() {
  const districtsObj = reactive({ provinces: [] as RegionEntry[], cities: [] as RegionEntry[], areas: [] as RegionEntry[] });
  /** The positions the wheels show; they may run ahead of the lists while a list is on its way. */
  const pickVal = ref<number[]>([0, 0, 0]);
  /** The positions in the lists shown that the result names. */
  const province = ref(0);
  const city = ref(0);
  const area = ref(0);
  const loading = ref(false);

  // Only the newest wheel movement (or the first load) may change the lists.
  let ticket = 0;
  let pending: Promise<void> = Promise.resolve();

  function showPositions() {
    pickVal.value = [province.value, city.value, area.value];
  }

  function commit(lists: Partial<typeof districtsObj>, positions: { province?: number; city: number; area: number }) {
    Object.assign(districtsObj, lists);
    if (positions.province !== undefined) province.value = positions.province;
    city.value = positions.city;
    area.value = positions.area;
    showPositions();
  }

  function track(work: Promise<void>): Promise<void> {
    const mine = work.finally(() => {
      if (pending === mine) loading.value = false;
    });
    pending = mine;
    loading.value = true;
    return mine;
  }

  /** Loads the provinces, the first province's cities and the first city's areas. */
  function start(): Promise<void> {
    const mine = ++ticket;
    return track(
      (async () => {
        const provinces = await children(REGION_ROOT);
        const rest = provinces?.[0] ? await citiesOf(provinces[0]) : { cities: [], areas: [] };
        if (mine !== ticket || !provinces || !rest) return;
        commit({ provinces, ...rest }, { province: 0, city: 0, area: 0 });
      })(),
    );
  }

  /** The wheels came to rest at these positions. */
  function report(positions: readonly number[]): Promise<void> {
    const [p = 0, c = 0, a = 0] = positions;
    pickVal.value = [p, c, a];
    const mine = ++ticket;
    const settle = (apply: () => void) => () => (mine === ticket ? apply() : undefined);

    if (p !== province.value) {
      const entry = districtsObj.provinces[p];
      if (!entry) return track(Promise.resolve().then(settle(showPositions)));
      return track(
        citiesOf(entry).then((lists) => settle(() => (lists ? commit(lists, { province: p, city: 0, area: 0 }) : showPositions()))()),
      );
    }
    if (c !== city.value) {
      const entry = districtsObj.cities[c];
      if (!entry) return track(Promise.resolve().then(settle(showPositions)));
      return track(children(entry.area_id).then((areas) => settle(() => (areas ? commit({ areas }, { city: c, area: 0 }) : showPositions()))()));
    }
    area.value = districtsObj.areas[a] ? a : 0;
    return track(Promise.resolve().then(settle(showPositions)));
  }

  /** Resolves once no list is on its way any more. */
  async function idle(): Promise<void> {
    let seen: Promise<void>;
    do {
      seen = pending;
      await seen;
    } while (seen !== pending);
  }

  function result(): RegionResult {
    const at = (list: RegionEntry[], index: number) => ({ ...(list[index] ?? list[0] ?? NO_ENTRY) });
    return {
      province: at(districtsObj.provinces, province.value),
      city: at(districtsObj.cities, city.value),
      area: at(districtsObj.areas, area.value),
    };
  }

  return { districtsObj, pickVal, province, city, area, loading, start, report, idle, result };
}
