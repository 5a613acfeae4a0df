/*
 * Types the endpoint table: full rows by operation name, or packed strings by class.
 */
import type { Plugin } from 'vite';

export function operationsTable(): Promise<Record<string, [path: string, loading: boolean, json: boolean]>>;
export function bundledTable(): Promise<Record<string, string>>;
export function operationsPlugin(): Plugin;
