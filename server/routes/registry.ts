import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ENDPOINTS, type Endpoint, type EndpointName, type RequestFields } from '../../src/request/endpoints';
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
import { checkToken, type TokenCheck } from '../services/auth';
import { checkWrite, recordWrite } from '../services/writes';
import type { World } from '../services/world';
import { bodySchema, readInput, readWire, type InputOf } from './schema';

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
  /** Names in the endpoint list answered at this path (two operations share /api/User/inviteCode). */
  readonly names: readonly EndpointName[];
  readonly path: string;
  readonly needsUser: boolean;
  /** The request fields, as the endpoint list has them. */
  readonly fields: RequestFields;
  run(request: FastifyRequest, world: World): Promise<Envelope>;
}

/** What route options carry, for the one error handler to word a failed validation. */
export interface OperationConfig {
  fields: RequestFields;
}

const LISTED = new Map<string, Endpoint>(ENDPOINTS.map((endpoint) => [endpoint.name, endpoint]));

/** The entry of the endpoint list, by name. */
export function endpoint(name: EndpointName): Endpoint {
  const found = LISTED.get(name);
  if (!found) throw new Error(`${name} is not in the endpoint list`);
  return found;
}

function tokenHeader(request: FastifyRequest): string {
  const value = request.headers.token;
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

/** The token check of a request, made once before its fields are judged. */
const checks = new WeakMap<FastifyRequest, Promise<TokenCheck>>();

function tokenCheck(request: FastifyRequest, world: World): Promise<TokenCheck> {
  let check = checks.get(request);
  if (!check) {
    check = checkToken(world, tokenHeader(request));
    checks.set(request, check);
  }
  return check;
}

function tokenRefusal(check: TokenCheck): Envelope | undefined {
  if (check.state === 'valid') return undefined;
  if (check.state === 'retired') return refusal('您的账号已在其他设备登录，请重新登录', STATUS_LOGGED_IN_ELSEWHERE);
  if (check.state === 'expired') return refusal('登录已过期，请重新登录', STATUS_NOT_LOGGED_IN);
  return refusal('请先登录', STATUS_NOT_LOGGED_IN);
}

async function answer(work: () => Result): Promise<Envelope> {
  try {
    return await work();
  } catch (error) {
    if (error instanceof Refusal) return refusal(error.message, error.status);
    throw error;
  }
}

interface Definition<N extends EndpointName> {
  /** The operation's name in the endpoint list; two names for a shared path, the first one's fields. */
  names: readonly [N, ...EndpointName[]];
}

function described<N extends EndpointName>(definition: Definition<N>) {
  const [first, ...others] = definition.names.map(endpoint) as [Endpoint, ...Endpoint[]];
  for (const other of others) if (other.path !== first.path) throw new Error(`${other.name} is not at ${first.path}`);
  return first;
}

/** An operation that answers whether or not someone is logged in. */
export function publicOperation<N extends EndpointName>(
  definition: Definition<N> & { handle(context: OperationContext<InputOf<N>>): Result },
): Operation {
  const { path, fields } = described(definition);
  return {
    names: definition.names,
    path,
    needsUser: false,
    fields,
    run: (request, world) => answer(() => definition.handle({ input: readInput<N>(fields, request.body), world, request })),
  };
}

/** An operation for the logged-in user named by the `token` header. */
export function userOperation<N extends EndpointName>(
  definition: Definition<N> & {
    /** The kind of record the operation creates, bounded per member by its rate limit. */
    writes?: WriteKind;
    handle(context: UserOperationContext<InputOf<N>>): Result;
  },
): Operation {
  const { path, fields } = described(definition);
  return {
    names: definition.names,
    path,
    needsUser: true,
    fields,
    run: (request, world) =>
      answer(async () => {
        const token = tokenHeader(request);
        const check = await tokenCheck(request, world);
        if (check.state !== 'valid') return tokenRefusal(check) as Envelope;
        const input = readInput<N>(fields, request.body);
        const { writes } = definition;
        if (!writes) return definition.handle({ input, world, request, user: check.user, token });
        await checkWrite(world, check.user.id, writes);
        const envelope = await definition.handle({ input, world, request, user: check.user, token });
        if (envelope.status === STATUS_OK) await recordWrite(world, check.user.id, writes);
        return envelope;
      }),
  };
}

/**
 * One POST route per path, its body validated by the schema of its fields. A request without a
 * valid token is answered 90002/90003 before its fields are judged, as the screens expect.
 */
export function registerOperations(app: FastifyInstance, operations: readonly Operation[], world: World): void {
  const seen = new Set<string>();
  for (const operation of operations) {
    if (seen.has(operation.path)) throw new Error(`two operations at ${operation.path}`);
    seen.add(operation.path);
    const config: OperationConfig = { fields: operation.fields };
    app.post(operation.path, {
      config,
      schema: { body: bodySchema(operation.fields, 'json') },
      preValidation: async (request, reply) => {
        request.body = readWire(operation.fields, request.body);
        if (!operation.needsUser) return undefined;
        // A rejected token is answered as such, whatever the fields hold.
        const rejected = tokenRefusal(await tokenCheck(request, world));
        return rejected ? reply.send(rejected) : undefined;
      },
    }, (request) => operation.run(request, world));
  }
}
