import { createApp, h, ref } from 'vue';
import { ActionSheet, closeDialog, showConfirmDialog, showDialog } from 'vant';
import 'vant/es/dialog/style';
import 'vant/es/action-sheet/style';
import type { OverlayOwner } from './overlays';
import type { DialogOptions } from './types';

// Both close with the screen they belong to (overlays.ts), not on a move of the browser's
// history: the shell keeps that history in step with the screens itself.

/** Resolves true for confirm, false for cancel and when its screen closes first. */
export function openDialog(options: DialogOptions, owner: OverlayOwner): Promise<boolean> {
  if (owner.gone) return Promise.resolve(false);
  const common = {
    title: options.title,
    message: options.message,
    confirmButtonText: options.confirmText ?? '确定',
    // The brand red that reaches AA as text on white.
    confirmButtonColor: 'var(--color-brand-text)',
    closeOnPopstate: false,
  };
  return new Promise((resolve) => {
    let stop = () => {};
    let settled = false;
    const settle = (answer: boolean) => {
      if (settled) return;
      settled = true;
      stop();
      resolve(answer);
    };
    const shown = options.showCancel === false ? showDialog(common) : showConfirmDialog({ ...common, cancelButtonText: options.cancelText ?? '取消' });
    shown.then(() => settle(true), () => settle(false));
    stop = owner.onGone(() => {
      closeDialog();
      settle(false);
    });
  });
}

/** One action sheet at a time, mounted on first use and reused. */
let sheet: { open(items: string[], owner: OverlayOwner): Promise<number | null> } | undefined;

function mountSheet() {
  const show = ref(false);
  const actions = ref<{ name: string }[]>([]);
  let settle: ((index: number | null) => void) | undefined;
  let stop = () => {};
  const finish = (index: number | null) => {
    show.value = false;
    stop();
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
        closeOnPopstate: false,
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
    open(items: string[], owner: OverlayOwner) {
      if (settle) finish(null);
      if (owner.gone) return Promise.resolve(null);
      actions.value = items.map((name) => ({ name }));
      show.value = true;
      const answer = new Promise<number | null>((resolve) => (settle = resolve));
      stop = owner.onGone(() => finish(null));
      return answer;
    },
  };
}

export function openActionSheet(items: string[], owner: OverlayOwner): Promise<number | null> {
  sheet ??= mountSheet();
  return sheet.open(items, owner);
}
