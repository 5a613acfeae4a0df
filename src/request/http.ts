import { config } from '@/config';
import { platform } from '@/platform';
import { stopPullDownRefresh } from '@/shell/refresh';
import { readToken } from '@/store/login';

export interface Envelope<T = unknown> {
  status: number | string;
  msg: string;
  data: T;
}

export interface RequestOptions {
  url: string;
  data?: object;
  method?: string;
  status?: { loading?: boolean; isObj?: boolean };
}

export const REQUEST_TIMEOUT_MS = 60000;
export const LOADING_HIDE_DELAY_MS = 200;
export const SERVER_TROUBLE = '服务器开小差了';

/** Statuses that reach the caller: success and the two token-rejected ones. */
const PASSED = new Set([1, 90002, 90003]);

/** 1 and "1" alike; anything that is not a whole decimal number gives NaN. */
export function statusCode(status: unknown): number {
  if (typeof status === 'number') return status;
  if (typeof status === 'string' && /^\s*-?\d+\s*$/.test(status)) return Number(status);
  return NaN;
}

function isEnvelope(body: unknown): body is Envelope {
  return typeof body === 'object' && body !== null && !Array.isArray(body) && 'status' in body;
}

function formBody(data: object): string {
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(data)) {
    params.append(name, value == null ? '' : String(value));
  }
  return params.toString();
}

/** A promise that never settles: the caller's continuation must not run. */
function never<T>(): Promise<T> {
  return new Promise<T>(() => {});
}

export class Http {
  static request<T = unknown>(options: RequestOptions): Promise<Envelope<T>> {
    const { url, data, method = 'POST' } = options;
    const loading = options.status?.loading ?? false;
    const isObj = options.status?.isObj ?? false;

    if (loading) platform.ui.showLoading('加载中');

    const headers = {
      'content-type': isObj ? 'application/json' : 'application/x-www-form-urlencoded',
      token: readToken(),
    };
    let body: string | undefined;
    if (data !== undefined && data !== null) body = isObj ? JSON.stringify(data) : formBody(data);

    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), REQUEST_TIMEOUT_MS);

    const completed = () => {
      clearTimeout(timer);
      setTimeout(() => platform.ui.hideLoading(), LOADING_HIDE_DELAY_MS);
      stopPullDownRefresh();
    };

    return fetch(config.baseUrl + url, { method, headers, body, signal: abort.signal }).then(
      async (response) => {
        if (response.status === 404 || response.status === 500) {
          completed();
          platform.ui.toast(SERVER_TROUBLE);
          return never<Envelope<T>>();
        }
        let text: string;
        try {
          text = await response.text();
        } catch (error) {
          completed();
          throw error;
        }
        completed();
        let parsed: unknown;
        try {
          parsed = JSON.parse(text);
        } catch {
          parsed = undefined;
        }
        // An answer that is not an envelope has no message of its own to show.
        if (!isEnvelope(parsed)) {
          platform.ui.toast(SERVER_TROUBLE);
          return never<Envelope<T>>();
        }
        if (PASSED.has(statusCode(parsed.status))) return parsed as Envelope<T>;
        const msg = typeof parsed.msg === 'string' && parsed.msg.trim() ? parsed.msg : SERVER_TROUBLE;
        platform.ui.toast(msg);
        return never<Envelope<T>>();
      },
      (error: unknown) => {
        completed();
        throw error;
      },
    );
  }
}
