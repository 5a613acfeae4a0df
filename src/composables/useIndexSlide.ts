// A finger sliding along an index bar (the city letters) moves the list from entry to entry, and
// the entry under the finger is shown large while it moves. A plain tap is left to the entry's own
// click. Entries are the bar's elements carrying `data-index` (the id they lead to).
import { ref, type Ref } from 'vue';

export interface IndexSlide {
  /** The id under the sliding finger, or null while no finger slides. */
  sliding: Ref<string | null>;
  onTouchstart(event: TouchEvent): void;
  onTouchmove(event: TouchEvent): void;
  onTouchend(): void;
  /** Whether a click on the bar is the end of a slide (already handled), not a tap. */
  swallowClick(): boolean;
}

/** The entry level with `y`; above the first or below the last, the first or the last. */
function entryAt(bar: HTMLElement, y: number): HTMLElement | null {
  const entries = [...bar.querySelectorAll<HTMLElement>('[data-index]')];
  if (!entries.length) return null;
  for (const entry of entries) {
    const { top, bottom } = entry.getBoundingClientRect();
    if (y >= top && y < bottom) return entry;
  }
  return y < entries[0]!.getBoundingClientRect().top ? entries[0]! : entries.at(-1)!;
}

export function useIndexSlide(bar: Ref<HTMLElement | undefined>, jump: (id: string) => void): IndexSlide {
  const sliding = ref<string | null>(null);
  let startId: string | null = null;
  let slid = false;

  function onTouchstart(event: TouchEvent) {
    const touch = event.touches[0];
    slid = false;
    sliding.value = null;
    startId = bar.value && touch ? (entryAt(bar.value, touch.clientY)?.dataset.index ?? null) : null;
  }

  function onTouchmove(event: TouchEvent) {
    const touch = event.touches[0];
    if (!bar.value || !touch) return;
    // The bar's own moves, not the page's scrolling.
    if (event.cancelable) event.preventDefault();
    const id = entryAt(bar.value, touch.clientY)?.dataset.index ?? null;
    if (id === null) return;
    // The slide begins once the finger reaches another entry; until then it may still be a tap.
    if (!slid && id === startId) return;
    slid = true;
    if (id !== sliding.value) {
      sliding.value = id;
      jump(id);
    }
  }

  function onTouchend() {
    sliding.value = null;
  }

  function swallowClick() {
    const was = slid;
    slid = false;
    return was;
  }

  return { sliding, onTouchstart, onTouchmove, onTouchend, swallowClick };
}
