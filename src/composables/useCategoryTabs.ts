// The category tabs above a list: the categories load once, the first one is picked as soon as
// they arrive, and a tap picks another. Nothing is asked for until a category is known.
import { ref } from 'vue';
import type { Envelope } from '@/request/http';
import type { Id, NamedCategory } from '@/request/types';
import { records } from './records';

export function useCategoryTabs(load: () => Promise<Pick<Envelope<unknown>, 'data'>>, onPick: (id: Id, first: boolean) => void) {
  const categories = ref<NamedCategory[]>([]);
  /** The position of the category picked. */
  const current = ref(0);
  /** The id of the category picked. */
  const currentId = ref<Id>(0);
  /** A category is known, so its list can be asked for. */
  const ready = ref(false);
  /** The categories have come, or failed to: without one picked there is nothing to list. */
  const ended = ref(false);

  function pickAt(index: number, id: Id, first: boolean) {
    current.value = index;
    currentId.value = id;
    ready.value = true;
    onPick(id, first);
  }

  function loadCategories() {
    load().then(
      (res) => {
        ended.value = true;
        categories.value = records<NamedCategory>(res.data);
        const first = categories.value[0];
        if (first) pickAt(0, first.id, true);
      },
      () => {
        ended.value = true;
      },
    );
  }

  function pick(index: number) {
    const category = categories.value[index];
    if (category) pickAt(index, category.id, false);
  }

  return { categories, current, currentId, ready, ended, loadCategories, pick };
}
