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

/**
 * How a request ended, for screens that must know even when the envelope rules swallow the
 * answer (to clear a busy flag, say). The toasts of the envelope rules have been shown already.
 */
export type Settled<T> =
  | { outcome: 'done'; data: T; msg: string; envelope: Envelope<T> }
  | { outcome: 'tokenRejected'; data: T; msg: string; envelope: Envelope<T> }
  /** A refusal, an HTTP 404/500 or an answer that is no envelope: its toast has been shown. */
  | { outcome: 'refused' }
  /** No answer at all (no network, time-out): nothing is shown. */
  | { outcome: 'failed'; error: unknown };

const TOKEN_REJECTED = new Set([90002, 90003]);

let inFlight = 0;
/** Requests sent and not yet answered (work that waits for a quiet app looks at it). */
export const requestsInFlight = (): number => inFlight;

/** Headers and body of a request: its content type, the stored token read now, the fields. */
function wire(options: RequestOptions): { headers: Record<string, string>; body: string | undefined } {
  const isObj = options.status?.isObj ?? false;
  const headers = {
    'content-type': isObj ? 'application/json' : 'application/x-www-form-urlencoded',
    token: readToken(),
  };
  const { data } = options;
  const body = data === undefined || data === null ? undefined : isObj ? JSON.stringify(data) : formBody(data);
  return { headers, body };
}

export class Http {
  /** Resolves with the envelope for 1, 90002 and 90003, rejects on a transport failure, and never settles otherwise. */
  static request<T = unknown>(options: RequestOptions): Promise<Envelope<T>> {
    return Http.settle<T>(options).then((result) => {
      if (result.outcome === 'done' || result.outcome === 'tokenRejected') return result.envelope;
      if (result.outcome === 'failed') throw result.error;
      return never<Envelope<T>>();
    });
  }

  /**
   * Sends the request with the stored token as it is now and forgets it: no loading indicator,
   * no toast whatever comes back (a refusal, a 404, no answer), no refresh ended, nothing to await.
   * The request outlives the page (`keepalive`).
   */
  static fire(options: RequestOptions): void {
    const { headers, body } = wire(options);
    try {
      fetch(config.baseUrl + options.url, { method: options.method ?? 'POST', headers, body, keepalive: true }).catch(() => {});
    } catch {
      // A fetch that cannot even start leaves nothing to tell.
    }
  }

  /** The same request, always settling with its outcome. */
  static settle<T = unknown>(options: RequestOptions): Promise<Settled<T>> {
    const { url, method = 'POST' } = options;
    const loading = options.status?.loading ?? false;

    if (loading) platform.ui.showLoading('加载中');

    const { headers, body } = wire(options);

    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), REQUEST_TIMEOUT_MS);

    const completed = () => {
      clearTimeout(timer);
      setTimeout(() => platform.ui.hideLoading(), LOADING_HIDE_DELAY_MS);
      stopPullDownRefresh();
    };
    const refused = (msg: string): Settled<T> => {
      platform.ui.toast(msg);
      return { outcome: 'refused' };
    };

    inFlight += 1;
    return fetch(config.baseUrl + url, { method, headers, body, signal: abort.signal }).finally(() => (inFlight -= 1)).then(
      async (response): Promise<Settled<T>> => {
        if (response.status === 404 || response.status === 500) {
          completed();
          return refused(SERVER_TROUBLE);
        }
        let text: string;
        try {
          text = await response.text();
        } catch (error) {
          completed();
          return { outcome: 'failed', error };
        }
        completed();
        let parsed: unknown;
        try {
          parsed = JSON.parse(text);
        } catch {
          parsed = undefined;
        }
        // An answer that is not an envelope has no message of its own to show.
        if (!isEnvelope(parsed)) return refused(SERVER_TROUBLE);
        const code = statusCode(parsed.status);
        const envelope = parsed as Envelope<T>;
        if (code === 1) return { outcome: 'done', data: envelope.data, msg: envelope.msg, envelope };
        if (TOKEN_REJECTED.has(code)) return { outcome: 'tokenRejected', data: envelope.data, msg: envelope.msg, envelope };
        return refused(typeof parsed.msg === 'string' && parsed.msg.trim() ? parsed.msg : SERVER_TROUBLE);
      },
      (error: unknown): Settled<T> => {
        completed();
        return { outcome: 'failed', error };
      },
    );
  }
}
