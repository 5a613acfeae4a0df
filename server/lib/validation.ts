import { Refusal } from './envelope';

/**
 * Input of the demo tools (back office, fault injection); the API's operations are validated by
 * the schemas of the endpoint list instead (routes/schema.ts). A field of a tool's input. `parse` receives the raw value from the body (form text,
 * or any JSON value) and either returns the clean value or throws a Refusal whose message
 * names the field in Chinese.
 */
export interface Field<T> {
  parse(raw: unknown): T;
}

export type Shape = Record<string, Field<unknown>>;
export type Infer<S extends Shape> = { [K in keyof S]: S[K] extends Field<infer T> ? T : never };

export function parseInput<S extends Shape>(shape: S, body: unknown): Infer<S> {
  if (body === undefined || body === null || body === '') body = {};
  if (typeof body !== 'object' || Array.isArray(body)) throw new Refusal('请求数据格式不正确');
  const source = body as Record<string, unknown>;
  const result: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(shape)) {
    result[key] = field.parse(Object.hasOwn(source, key) ? source[key] : undefined);
  }
  return result as Infer<S>;
}

// Control characters other than tab and line breaks never belong in a field.
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/;

interface TextOptions {
  /** Longest accepted length in characters. */
  max: number;
  /** Accept a missing or empty value and return "". */
  optional?: boolean;
  /** Message when the value is missing or blank; default "请输入" + label. */
  missing?: string;
  /** The whole trimmed value must match. */
  pattern?: RegExp;
  /** Message when the pattern does not match; default label + "格式不正确". */
  invalid?: string;
  /** Keep surrounding blanks (passwords). */
  raw?: boolean;
}

function scalarText(raw: unknown, label: string): string | undefined {
  if (raw === undefined || raw === null) return undefined;
  if (typeof raw === 'string') return raw;
  if (typeof raw === 'number' && Number.isFinite(raw)) return String(raw);
  throw new Refusal(`${label}格式不正确`);
}

export function text(label: string, options: TextOptions): Field<string> {
  return {
    parse(raw) {
      const value = scalarText(raw, label);
      const clean = value === undefined ? '' : options.raw ? value : value.trim();
      if (clean === '') {
        if (options.optional) return '';
        throw new Refusal(options.missing ?? `请输入${label}`);
      }
      if (CONTROL.test(clean)) throw new Refusal(options.invalid ?? `${label}格式不正确`);
      if ([...clean].length > options.max) throw new Refusal(`${label}不能超过${options.max}个字`);
      if (options.pattern && !options.pattern.test(clean)) throw new Refusal(options.invalid ?? `${label}格式不正确`);
      return clean;
    },
  };
}

interface IntegerOptions {
  min: number;
  max: number;
  missing?: string;
  invalid?: string;
}

function parseInteger(raw: unknown, label: string, options: IntegerOptions): number | undefined {
  if (raw === undefined || raw === null || raw === '') return undefined;
  let value: number;
  if (typeof raw === 'number') value = raw;
  else if (typeof raw === 'string' && /^\s*\d{1,15}\s*$/.test(raw)) value = Number(raw);
  else throw new Refusal(options.invalid ?? `${label}格式不正确`);
  if (!Number.isSafeInteger(value) || value < options.min || value > options.max) {
    throw new Refusal(options.invalid ?? `${label}格式不正确`);
  }
  return value;
}

/** A whole number, given as a JSON number or as decimal text. */
export function integer(label: string, options: IntegerOptions): Field<number> {
  return {
    parse(raw) {
      const value = parseInteger(raw, label, options);
      if (value === undefined) throw new Refusal(options.missing ?? `请输入${label}`);
      return value;
    },
  };
}

export function optionalInteger(label: string, options: IntegerOptions): Field<number | null> {
  return {
    parse(raw) {
      return parseInteger(raw, label, options) ?? null;
    },
  };
}

/** A record id as an earlier answer gave it. */
export function id(label: string, missing?: string): Field<number> {
  return integer(label, { min: 1, max: 2_147_483_647, missing, invalid: `${label}格式不正确` });
}

export function optionalId(label: string): Field<number | null> {
  return optionalInteger(label, { min: 0, max: 2_147_483_647 });
}

/** A flag sent as "1"/"0" or 1/0. */
export function flag(label: string): Field<0 | 1> {
  const field = integer(label, { min: 0, max: 1 });
  return {
    parse(raw) {
      return field.parse(raw) === 1 ? 1 : 0;
    },
  };
}
