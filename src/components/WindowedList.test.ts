/*
 * Checks which entries WindowedList draws from its list, with which index, and how it groups them
 * into rows, all read from the rendered elements.
 */
import { describe, expect, it } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import { defineComponent, h, shallowRef, triggerRef } from 'vue';
import WindowedList from './WindowedList.vue';

// Without layout (this DOM draws nothing) the list draws its first rows; what matters here is
// what it draws from the list it is handed.
function listOf(items: unknown) {
  // A ref is handed on as the ref itself, not its value, so following its changes is up to the
  // list.
  return mount(
    defineComponent({
      setup: () => () =>
        h(WindowedList, { items: items as never, estimate: 50 }, { default: ({ item, index }: { item: { name: string }; index: number }) => h('p', { class: 'entry' }, `${index}:${item.name}`) }),
    }),
  );
}

describe('WindowedList', () => {
  it('draws the records of its list in order, skipping entries that are not records', () => {
    const wrapper = listOf([{ name: 'a' }, null, 'text', { name: 'b' }, [1]]);
    // b keeps index 3, its place in the list handed in: skipped entries are not renumbered. An
    // array does not count as a record either.
    expect(wrapper.findAll('.entry').map((e) => e.text())).toEqual(['0:a', '3:b']);
  });

  it('sees a list grown in place once its ref is triggered, and a new list in its place', async () => {
    const items = shallowRef<{ name: string }[]>([{ name: 'a' }]);
    const wrapper = listOf(items);
    // A shallowRef notices only a new value, so this push stays unseen until triggerRef. The
    // replacement further down needs no trigger.
    items.value.push({ name: 'b' }, { name: 'c' });
    triggerRef(items);
    await flushPromises();
    expect(wrapper.findAll('.entry').map((e) => e.text())).toEqual(['0:a', '1:b', '2:c']);
    items.value = [{ name: 'z' }];
    await flushPromises();
    expect(wrapper.findAll('.entry').map((e) => e.text())).toEqual(['0:z']);
    expect(wrapper.find('.windowed-list').attributes('data-count')).toBe('1');
  });

  it('lays entries out in rows of the columns it is given', () => {
    const wrapper = mount(WindowedList, { props: { items: [{ n: 1 }, { n: 2 }, { n: 3 }], columns: 2, gap: 10 }, slots: { default: '<i class="cell" />' } });
    // Three entries in 2 columns fill one row and leave one entry for the next.
    expect(wrapper.findAll('.windowed-row').map((row) => row.findAll('.cell').length)).toEqual([2, 1]);
  });
});
