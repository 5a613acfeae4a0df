// A fetch-level fake server: tests script answers per path and read back the exact requests.
import { vi } from 'vitest';

export interface RecordedRequest {
  url: string;
  path: string;
  method: string;
  headers: Record<string, string>;
  body: string;
  /** The body read as form fields or JSON, by its content type. */
  fields: Record<string, unknown>;
}

export type Answer =
  | { status?: number; json: unknown }
  | { status?: number; text: string }
  | { networkError: true }
  | { hang: true };

export type Responder = Answer | ((request: RecordedRequest) => Answer | Promise<Answer>);

/** An answer, or one that comes later (a held answer's `reply`). */
export type Reply = Answer | (() => Promise<Answer>);

export interface FakeServer {
  requests: RecordedRequest[];
  /** Answers every request to `path` (the part after the base URL) with `answer`. */
  on(path: string, answer: Responder): FakeServer;
  /** Answers the next request to `path` once, before any `on` answer. */
  once(path: string, answer: Responder): FakeServer;
  /** Requests to one path, in order. */
  to(path: string): RecordedRequest[];
  last(path?: string): RecordedRequest | undefined;
  restore(): void;
}

export const ok = <T>(data: T, msg = '') => ({ json: { status: 1, msg, data } });
export const refuse = (msg: string, status: number | string = 0) => ({ json: { status, msg, data: null } });

function readFields(contentType: string, body: string): Record<string, unknown> {
  if (!body) return {};
  if (contentType.includes('application/json')) return JSON.parse(body) as Record<string, unknown>;
  return Object.fromEntries(new URLSearchParams(body));
}

export function installFakeServer(base = 'http://127.0.0.1:8080'): FakeServer {
  const always = new Map<string, Responder>();
  const queued = new Map<string, Responder[]>();
  const requests: RecordedRequest[] = [];

  const fetchMock = vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = String(input);
    const path = url.startsWith(base) ? url.slice(base.length) : url;
    const headers: Record<string, string> = {};
    new Headers(init.headers).forEach((value, key) => (headers[key] = value));
    const body = typeof init.body === 'string' ? init.body : '';
    const request: RecordedRequest = {
      url, path, method: init.method ?? 'GET', headers, body, fields: readFields(headers['content-type'] ?? '', body),
    };
    requests.push(request);
    const pending = queued.get(path);
    const responder = pending?.length ? pending.shift()! : always.get(path) ?? { status: 404, text: 'not found' };
    const answer = typeof responder === 'function' ? await responder(request) : responder;
    if ('networkError' in answer) throw new TypeError('Failed to fetch');
    if ('hang' in answer) {
      return new Promise<Response>((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')));
      });
    }
    const text = 'json' in answer ? JSON.stringify(answer.json) : answer.text;
    return new Response(text, { status: answer.status ?? 200, headers: { 'content-type': 'application/json' } });
  });
  vi.stubGlobal('fetch', fetchMock);

  const server: FakeServer = {
    requests,
    on(path, answer) {
      always.set(path, answer);
      return server;
    },
    once(path, answer) {
      const list = queued.get(path) ?? [];
      list.push(answer);
      queued.set(path, list);
      return server;
    },
    to: (path) => requests.filter((r) => r.path === path),
    last: (path) => (path ? requests.filter((r) => r.path === path) : requests).at(-1),
    restore: () => vi.unstubAllGlobals(),
  };
  return server;
}
