import type { DialogOptions, ToastOptions, UiService } from './types';

export interface FakeUi extends UiService {
  toasts: { message: string; options: ToastOptions }[];
  /** The texts of the toasts shown, in order. */
  readonly messages: string[];
  loadingShown: boolean;
  /** The indicator shown last lets taps through to the screen. */
  loadingLetsTapsThrough: boolean;
  /** Every show and hide of the loading indicator, in order. */
  loadingLog: ('show' | 'hide')[];
  dialogs: DialogOptions[];
  sheets: string[][];
  /** Answers given to the next dialogs (default: confirm). */
  dialogAnswers: boolean[];
  /** Answers given to the next action sheets (default: dismissed). */
  sheetAnswers: (number | null)[];
}

export function createFakeUi(): FakeUi {
  const ui: FakeUi = {
    toasts: [],
    get messages() {
      return ui.toasts.map((t) => t.message);
    },
    loadingShown: false,
    loadingLetsTapsThrough: false,
    loadingLog: [],
    dialogs: [],
    sheets: [],
    dialogAnswers: [],
    sheetAnswers: [],
    toast(message, options = {}) {
      ui.toasts.push({ message, options });
    },
    showLoading(_text, options = {}) {
      ui.loadingShown = true;
      ui.loadingLetsTapsThrough = options.letTapsThrough === true;
      ui.loadingLog.push('show');
    },
    hideLoading() {
      ui.loadingShown = false;
      ui.loadingLog.push('hide');
    },
    async dialog(options) {
      ui.dialogs.push(options);
      return ui.dialogAnswers.length ? ui.dialogAnswers.shift()! : true;
    },
    async actionSheet(items) {
      ui.sheets.push(items);
      return ui.sheetAnswers.length ? ui.sheetAnswers.shift()! : null;
    },
  };
  return ui;
}
