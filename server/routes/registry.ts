import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { WriteKind } from '../config';
import type { UserRow } from '../db/rows';
import {
  Refusal,
  STATUS_OK,
  STATUS_LOGGED_IN_ELSEWHERE,
  STATUS_NOT_LOGGED_IN,
  refusal,
  type Envelope,
} from '../lib/envelope';
import { parseInput, type Infer, type Shape } from '../lib/validation';
import { checkToken } from '../services/auth';
import { checkWrite, recordWrite } from '../services/writes';
import type { World } from '../services/world';

export interface OperationContext<I> {
  input: I;
  world: World;
  request: FastifyRequest;
}

export interface UserOperationContext<I> extends OperationContext<I> {
  user: UserRow;
  /** The login token the request came with. */
  token: string;
}

type Result = Envelope | Promise<Envelope>;

export interface Operation {
  /** Catalogue names answered at this path (two operations share /api/User/inviteCode). */
  readonly names: readonly string[];
  readonly path: string;
  readonly needsUser: boolean;
  run(request: FastifyRequest, world: World): Promise<Envelope>;
}

interface Definition<S extends Shape> {
  names: readonly string[];
  path: string;
  input: S;
}

function tokenHeader(request: FastifyRequest): string | undefined {
  const value = request.headers.token;
  return Array.isArray(value) ? value[0] : value;
}

async function answer(work: () => Result): Promise<Envelope> {
  try {
    return await work();
  } catch (error) {
    if (error instanceof Refusal) return refusal(error.message, error.status);
    throw error;
  }
}

/** An operation that answers whether or not someone is logged in. */
export function publicOperation<S extends Shape>(
  definition: Definition<S> & { handle(context: OperationContext<Infer<S>>): Result },
): Operation {
  return {
    names: definition.names,
    path: definition.path,
    needsUser: false,
    run: (request, world) =>
      answer(() => definition.handle({ input: parseInput(definition.input, request.body), world, request })),
  };
}

/** An operation for the logged-in user named by the `token` header. */
export function userOperation<S extends Shape>(
  definition: Definition<S> & {
    /** The kind of record the operation creates, bounded per member by its rate limit. */
    writes?: WriteKind;
    handle(context: UserOperationContext<Infer<S>>): Result;
  },
): Operation {
  return {
    names: definition.names,
    path: definition.path,
    needsUser: true,
    run: (request, world) =>
      answer(async () => {
        const token = tokenHeader(request) ?? '';
        const check = checkToken(world, token);
        if (check.state === 'retired') return refusal('您的账号已在其他设备登录，请重新登录', STATUS_LOGGED_IN_ELSEWHERE);
        if (check.state === 'expired') return refusal('登录已过期，请重新登录', STATUS_NOT_LOGGED_IN);
        if (check.state !== 'valid') return refusal('请先登录', STATUS_NOT_LOGGED_IN);
        const input = parseInput(definition.input, request.body);
        const { writes } = definition;
        if (!writes) return definition.handle({ input, world, request, user: check.user, token });
        checkWrite(world, check.user.id, writes);
        const envelope = await definition.handle({ input, world, request, user: check.user, token });
        if (envelope.status === STATUS_OK) recordWrite(world, check.user.id, writes);
        return envelope;
      }),
  };
}

export function registerOperations(app: FastifyInstance, operations: readonly Operation[], world: World): void {
  const seen = new Set<string>();
  for (const operation of operations) {
    if (seen.has(operation.path)) throw new Error(`two operations at ${operation.path}`);
    seen.add(operation.path);
    app.post(operation.path, (request) => operation.run(request, world));
  }
}
