// Request fields of the endpoint list as JSON Schema (the route schemas that validate every
// request, and the OpenAPI document), the one reading of the wire format before validation, the
// Chinese refusal of a failed validation, and the typed input an operation gets.
import type { ENDPOINTS, EndpointName, RequestField, RequestFields } from '../../src/request/endpoints';
import { Refusal } from '../lib/envelope';
import { normalizeDay } from '../lib/time';

export type JsonSchema = Record<string, unknown>;

const INT32_MAX = 2_147_483_647;
// Control characters other than tab and line breaks never belong in a field.
const NO_CONTROL = '^[^\\u0000-\\u0008\\u000b\\u000c\\u000e-\\u001f\\u007f]*$';
const DAY = '^\\d{4}-\\d{1,2}-\\d{1,2}$';
const MONEY = '^\\d{1,9}(\\.\\d{1,2})?$';

/** Decimal text of a whole number from `min` (0 or 1) to `max`, leading zeros allowed. */
export function wholeNumberPattern(min: 0 | 1, max: number): string {
  const top = String(max);
  const options: string[] = [];
  // Fewer digits than the largest: any such number.
  if (top.length > 1) options.push(`[1-9]\\d{0,${top.length - 2}}`);
  // As many digits: below the largest at the first digit that differs, or the largest itself.
  for (let at = 0; at < top.length; at += 1) {
    const digit = Number(top[at]);
    const low = at === 0 ? 1 : 0;
    if (digit > low) options.push(`${top.slice(0, at)}[${low}-${digit - 1}]${at < top.length - 1 ? `\\d{${top.length - 1 - at}}` : ''}`);
  }
  options.push(top);
  const number = `0*(${options.join('|')})`;
  return min === 0 ? `^(${number}|0+)$` : `^${number}$`;
}

function whole(min: 0 | 1, max: number, encoding: 'json' | 'form'): JsonSchema {
  const text = { type: 'string', pattern: wholeNumberPattern(min, max) };
  return encoding === 'form' ? text : { anyOf: [{ type: 'integer', minimum: min, maximum: max }, text] };
}

/** The schema of one field as it travels in a body of that encoding. */
export function fieldSchema(field: RequestField, encoding: 'json' | 'form'): JsonSchema {
  switch (field.kind) {
    case 'text': {
      const text: JsonSchema = { type: 'string', maxLength: field.max, pattern: field.pattern ?? NO_CONTROL };
      if (field.oneOf) text.enum = [...field.oneOf];
      // JSON bodies may carry a number where free text is read (a member number kept as a number).
      return encoding === 'json' && !field.pattern && !field.oneOf ? { anyOf: [text, { type: 'integer', minimum: 0 }] } : text;
    }
    case 'id':
      return whole(1, INT32_MAX, encoding);
    case 'integer':
      return whole(field.min as 0 | 1, field.max, encoding);
    case 'day':
      return { type: 'string', maxLength: 10, pattern: DAY };
    case 'money': {
      const text = { type: 'string', pattern: MONEY };
      return encoding === 'form' ? text : { anyOf: [{ type: 'number', minimum: 0, maximum: 999_999_999.99 }, text] };
    }
    case 'flag':
      return encoding === 'form' ? { type: 'string', enum: ['0', '1'] } : { enum: [0, 1, '0', '1'] };
    case 'fixed':
      return {};
  }
}

function isRequired(field: RequestField): boolean {
  return field.kind !== 'fixed' && !('optional' in field && field.optional);
}

/** The body schema of an operation: an object of its fields; other fields are allowed and ignored. */
export function bodySchema(fields: RequestFields, encoding: 'json' | 'form'): JsonSchema {
  const required = Object.entries(fields).filter(([, field]) => isRequired(field)).map(([name]) => name);
  return {
    type: 'object',
    properties: Object.fromEntries(Object.entries(fields).map(([name, field]) => [name, fieldSchema(field, encoding)])),
    ...(required.length ? { required } : {}),
  };
}

/**
 * How a body is read before it is validated: no body (or JSON null) is no fields; text is
 * trimmed unless it is kept as typed (passwords); an empty value counts as a missing one.
 */
export function readWire(fields: RequestFields, body: unknown): unknown {
  if (body === undefined || body === null || body === '') return {};
  if (typeof body !== 'object' || Array.isArray(body)) return body;
  const read: Record<string, unknown> = { ...(body as Record<string, unknown>) };
  for (const [name, field] of Object.entries(fields)) {
    let value = read[name];
    if (typeof value === 'string' && !(field.kind === 'text' && field.raw)) value = value.trim();
    if (value === '' || value === null) delete read[name];
    else read[name] = value;
  }
  return read;
}

interface ValidationIssue {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

function label(field: RequestField): string {
  return field.kind === 'fixed' ? '' : field.label;
}

function missingText(field: RequestField): string {
  return ('missing' in field && field.missing) || `请输入${label(field)}`;
}

function invalidText(field: RequestField): string {
  return ('invalid' in field && field.invalid) || `${label(field)}格式不正确`;
}

/** The refusal of a failed validation: the first field of the operation, in its order, that failed. */
export function refusalText(fields: RequestFields, issues: readonly ValidationIssue[]): string {
  const byField = new Map<string, ValidationIssue[]>();
  for (const issue of issues) {
    const name = issue.keyword === 'required' ? String(issue.params.missingProperty) : issue.instancePath.split('/')[1];
    if (name === undefined || name === '') continue;
    byField.set(name, [...(byField.get(name) ?? []), issue]);
  }
  for (const [name, field] of Object.entries(fields)) {
    const found = byField.get(name);
    if (!found) continue;
    if (found.some((issue) => issue.keyword === 'required')) return missingText(field);
    if (field.kind === 'text' && found.some((issue) => issue.keyword === 'maxLength')) return `${field.label}不能超过${field.max}个字`;
    return invalidText(field);
  }
  return '请求数据格式不正确';
}

// ---------------------------------------------------------------------------------------------
// The typed input of an operation, read from a validated body.

type Fields<N extends EndpointName> = Extract<(typeof ENDPOINTS)[number], { name: N }>['fields'];

type ValueOf<F> = F extends { kind: 'text' }
  ? string
  : F extends { kind: 'id' | 'integer'; optional: true }
    ? number | null
    : F extends { kind: 'id' | 'integer' }
      ? number
      : F extends { kind: 'day'; optional: true }
        ? string | null
        : F extends { kind: 'day' }
          ? string
          : F extends { kind: 'money' }
            ? number
            : F extends { kind: 'flag' }
              ? 0 | 1
              : null;

export type InputOf<N extends EndpointName> = { -readonly [K in keyof Fields<N>]: ValueOf<Fields<N>[K]> };

function valueOf(field: RequestField, raw: unknown): unknown {
  const present = raw !== undefined;
  switch (field.kind) {
    case 'text':
      return present ? String(raw) : '';
    case 'id':
    case 'integer': {
      if (!present) return null;
      const value = Number(raw);
      // Decimal text beyond a safe whole number has no exact value.
      if (!Number.isSafeInteger(value)) throw new Refusal(invalidText(field));
      return value;
    }
    case 'day': {
      if (!present) return null;
      const day = normalizeDay(String(raw));
      // "2026-02-30" has the form of a day but is none.
      if (!day) throw new Refusal(invalidText(field));
      return day;
    }
    case 'money': {
      const text = String(raw);
      // A JSON number with more than two decimals, which its schema cannot tell.
      if (!new RegExp(MONEY).test(text)) throw new Refusal(invalidText(field));
      return Math.round(Number(text) * 100);
    }
    case 'flag':
      return Number(raw) === 1 ? 1 : 0;
    case 'fixed':
      return null;
  }
}

/** The operation's input from a body its schema accepted (after `readWire`). */
export function readInput<N extends EndpointName>(fields: RequestFields, body: unknown): InputOf<N> {
  const source = (body ?? {}) as Record<string, unknown>;
  const input: Record<string, unknown> = {};
  for (const [name, field] of Object.entries(fields)) input[name] = valueOf(field, Object.hasOwn(source, name) ? source[name] : undefined);
  return input as InputOf<N>;
}
