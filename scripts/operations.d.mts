import type { Plugin } from 'vite';

export function operationsTable(): Promise<Record<string, [path: string, loading: boolean, json: boolean]>>;
export function operationsPlugin(): Plugin;
