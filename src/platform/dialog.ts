import { createApp, h, ref } from 'vue';
import { ActionSheet, showConfirmDialog, showDialog } from 'vant';
import 'vant/es/dialog/style';
import 'vant/es/action-sheet/style';
import type { DialogOptions } from './types';

export async function openDialog(options: DialogOptions): Promise<boolean> {
  const common = {
    title: options.title,
    message: options.message,
    confirmButtonText: options.confirmText ?? '确定',
    // The brand red that reaches AA as text on white.
    confirmButtonColor: 'var(--color-brand-text)',
  };
  try {
    if (options.showCancel === false) await showDialog(common);
    else await showConfirmDialog({ ...common, cancelButtonText: options.cancelText ?? '取消' });
    return true;
  } catch {
    return false;
  }
}

/** One action sheet at a time, mounted on first use and reused. */
let sheet: { open(items: string[]): Promise<number | null> } | undefined;

function mountSheet() {
  const show = ref(false);
  const actions = ref<{ name: string }[]>([]);
  let settle: ((index: number | null) => void) | undefined;
  const finish = (index: number | null) => {
    show.value = false;
    settle?.(index);
    settle = undefined;
  };
  const host = document.createElement('div');
  document.body.appendChild(host);
  createApp({
    render: () =>
      h(ActionSheet, {
        show: show.value,
        actions: actions.value,
        cancelText: '取消',
        // The sheet closes itself on a choice: Vant's own closing would report a dismissal
        // before it reports the choice.
        closeOnClickAction: false,
        'onUpdate:show': (value: boolean) => {
          if (!value) finish(null);
        },
        onSelect: (_action: unknown, index: number) => finish(index),
        onCancel: () => finish(null),
      }),
  }).mount(host);
  return {
    open(items: string[]) {
      settle?.(null);
      actions.value = items.map((name) => ({ name }));
      show.value = true;
      return new Promise<number | null>((resolve) => (settle = resolve));
    },
  };
}

export function openActionSheet(items: string[]): Promise<number | null> {
  sheet ??= mountSheet();
  return sheet.open(items);
}
