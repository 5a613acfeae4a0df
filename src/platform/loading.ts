import './loading.css';
import type { LoadingOptions } from './types';

// The blocking loading indicator, drawn by the app itself. It is shown on the first screen of
// nearly every launch, so it comes with the app instead of bringing Vant's toast, popup and
// overlay (and their stylesheets) along before the home tab's pictures. It is its own layer,
// apart from the message toasts: a refusal toast shown while it is up outlives its hiding.
let layer: HTMLElement | undefined;
let label: HTMLElement | undefined;

function create(): HTMLElement {
  const root = document.createElement('div');
  root.className = 'app-loading';
  root.dataset.test = 'loading';
  // A full-screen layer that takes every touch while it is shown, so nothing is tapped twice,
  // unless the one showing it lets taps through.
  root.setAttribute('role', 'status');
  root.setAttribute('aria-live', 'polite');
  const box = document.createElement('div');
  box.className = 'app-loading__box';
  const spinner = document.createElement('span');
  spinner.className = 'app-loading__spinner';
  spinner.setAttribute('aria-hidden', 'true');
  label = document.createElement('span');
  label.className = 'app-loading__text';
  box.append(spinner, label);
  root.append(box);
  root.hidden = true;
  document.body.append(root);
  return root;
}

export function showLoading(text: string, options: LoadingOptions = {}): void {
  layer ??= create();
  label!.textContent = text;
  layer.classList.toggle('app-loading--through', options.letTapsThrough === true);
  layer.hidden = false;
  // A message toast shown before the indicator steps aside while it is up (toast.css).
  document.documentElement.toggleAttribute('data-loading', true);
}

export function hideLoading(): void {
  if (layer) layer.hidden = true;
  document.documentElement.toggleAttribute('data-loading', false);
}

/** Whether the indicator is up now (a toast shown meanwhile takes a place of its own). */
export function loadingShown(): boolean {
  return layer !== undefined && !layer.hidden;
}
