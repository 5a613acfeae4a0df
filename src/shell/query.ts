// Query strings between screens. A value is percent-encoded by the sender and decoded by the
// receiver, except `outer_link`, which travels as it is: the external page reads everything
// after "outer_link=" from the raw query text, the link's own "?", "&" and "#" included.
import type { RouteTarget, RouteUrl } from './routes';

export type QueryValue = string | number | boolean | null | undefined;

const RAW_KEYS = new Set(['outer_link']);

/** "path?key=value&…" for push; absent (null or undefined) values are left out. */
export function routeUrl(path: RouteTarget, query: Record<string, QueryValue> = {}): RouteUrl {
  const parts: string[] = [];
  let raw: string | undefined;
  for (const [key, value] of Object.entries(query)) {
    if (value === null || value === undefined) continue;
    if (RAW_KEYS.has(key)) raw = `${key}=${String(value)}`;
    else parts.push(`${key}=${encodeURIComponent(String(value))}`);
  }
  // A raw value goes last, so that whatever it carries cannot swallow the other keys.
  if (raw !== undefined) parts.push(raw);
  return (parts.length ? `${path}?${parts.join('&')}` : path) as RouteUrl;
}

/** A query value as its sender meant it: decoded, or as written where it is not valid encoding. */
export function queryValue(raw: string | undefined): string {
  if (raw === undefined) return '';
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/**
 * A JSON record from the query (`item`, `inf`): decoded first, and read as written where a
 * sender did not encode it. undefined when neither reads as a JSON object.
 */
export function queryJson<T extends object = Record<string, unknown>>(raw: string | undefined): T | undefined {
  if (!raw) return undefined;
  for (const text of [queryValue(raw), raw]) {
    try {
      const value: unknown = JSON.parse(text);
      if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as T;
    } catch {
      // try the next reading
    }
  }
  return undefined;
}
