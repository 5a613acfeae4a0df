import { escapeHtml } from '../lib/html';

/**
 * Builders for the platform's rich texts. Seeded HTML is assembled from plain text through
 * these, so every text in it is escaped.
 */
export type Block = string;

export const p = (text: string): Block => `<p>${escapeHtml(text)}</p>`;
export const h = (text: string): Block => `<h3>${escapeHtml(text)}</h3>`;
export const strong = (text: string): Block => `<p><strong>${escapeHtml(text)}</strong></p>`;
export const ul = (items: readonly string[]): Block => `<ul>${items.map((item) => `<li>${escapeHtml(item)}</li>`).join('')}</ul>`;
export const ol = (items: readonly string[]): Block => `<ol>${items.map((item) => `<li>${escapeHtml(item)}</li>`).join('')}</ol>`;
export const img = (src: string, alt: string): Block =>
  `<p><img src="${escapeHtml(src)}" alt="${escapeHtml(alt)}" style="max-width:100%"></p>`;
export const table = (rows: ReadonlyArray<readonly [string, string]>): Block =>
  `<table>${rows.map(([key, value]) => `<tr><th>${escapeHtml(key)}</th><td>${escapeHtml(value)}</td></tr>`).join('')}</table>`;

export const doc = (...blocks: Block[]): string => blocks.join('');
