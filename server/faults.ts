import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { adminApiGuard, type AdminAccess } from './admin/index';
import { ok, refusal, STATUS_LOGGED_IN_ELSEWHERE, STATUS_NOT_LOGGED_IN, Refusal } from './lib/envelope';
import { optionalInteger, parseInput, text } from './lib/validation';

export const FAULT_KINDS = ['http404', 'http500', 'refuse', '90002', '90003', 'delay', 'notjson'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  path: string;
  kind: FaultKind;
  msg: string;
  ms: number;
  /** Requests still to be spoiled; null for every request until cleared. */
  remaining: number | null;
}

const faultInput = {
  path: text('path', { max: 300, pattern: /^\/\S*$/, invalid: 'path 须以 / 开头' }),
  kind: text('kind', { max: 10 }),
  msg: text('msg', { max: 200, optional: true }),
  ms: optionalInteger('ms', { min: 0, max: 120_000 }),
  times: optionalInteger('times', { min: 1, max: 1_000_000 }),
};

function isFaultKind(value: string): value is FaultKind {
  return (FAULT_KINDS as readonly string[]).includes(value);
}

/**
 * Fault injection for tests of the app: POST /demo/faults makes a chosen path answer badly
 * (HTTP 404 or 500, a refusal, a rejected token, a delay, or a body that is not JSON),
 * DELETE /demo/faults clears them. Registered only when the faults setting is on; both need the
 * back office's token and answer like it, loopback only unless it is open to other machines.
 */
export function registerFaults(app: FastifyInstance, access: AdminAccess): void {
  const guard = adminApiGuard(access);
  const faults = new Map<string, Fault>();

  const spoil = async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> => {
    if (request.method === 'OPTIONS') return undefined;
    const path = request.url.split('?')[0] ?? '';
    if (path === '/demo/faults') return undefined;
    const fault = faults.get(path);
    if (!fault) return undefined;
    if (fault.remaining !== null) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) faults.delete(path);
    }
    switch (fault.kind) {
      case 'delay':
        await new Promise((resolve) => setTimeout(resolve, fault.ms));
        return undefined;
      case 'http404':
        return reply.code(404).send({ statusCode: 404, error: 'Not Found', message: 'injected fault' });
      case 'http500':
        return reply.code(500).send({ statusCode: 500, error: 'Internal Server Error', message: 'injected fault' });
      case 'refuse':
        return reply.send(refusal(fault.msg || '操作失败'));
      case '90002':
        return reply.send(refusal(fault.msg || '请先登录', STATUS_NOT_LOGGED_IN));
      case '90003':
        return reply.send(refusal(fault.msg || '您的账号已在其他设备登录，请重新登录', STATUS_LOGGED_IN_ELSEWHERE));
      case 'notjson':
        return reply.type('text/html; charset=utf-8').send('<html><body>502 Bad Gateway</body></html>');
    }
  };
  app.addHook('onRequest', spoil);

  app.post('/demo/faults', { onRequest: guard }, async (request) => {
    try {
      const input = parseInput(faultInput, request.body);
      if (!isFaultKind(input.kind)) throw new Refusal(`kind 须为 ${FAULT_KINDS.join('、')} 之一`);
      if (input.kind === 'delay' && input.ms === null) throw new Refusal('delay 须给出 ms');
      const fault: Fault = {
        path: input.path,
        kind: input.kind,
        msg: input.msg,
        ms: input.ms ?? 0,
        remaining: input.times,
      };
      faults.set(fault.path, fault);
      return ok(fault, '已设置');
    } catch (error) {
      if (error instanceof Refusal) return refusal(error.message);
      throw error;
    }
  });

  app.delete('/demo/faults', { onRequest: guard }, async () => {
    const cleared = faults.size;
    faults.clear();
    return ok({ cleared }, '已清除');
  });
}

