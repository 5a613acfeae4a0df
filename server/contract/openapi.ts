// The API's written contract: an OpenAPI 3.1 document made from the endpoint list alone, so that
// a backend team can read what the app sends and what its screens read without reading the app.
import { ENDPOINTS, type DataShape, type Endpoint } from '../../src/request/endpoints';
import { VERSION_NAME } from '../../src/version';
import { bodySchema, type JsonSchema } from '../routes/schema';

/**
 * Turns the endpoint list into one plain object, ready to be serialised. Endpoints are first
 * grouped by path, then each group becomes a single POST operation: its request body comes from
 * bodySchema, its answer from answerSchema, which wraps the recursive dataSchema in the success
 * and refusal envelopes. The result is derived from the imported list and version on each call and
 * no state is kept between calls. Paths come out in the order in which the list first names them.
 */
const MEDIA = { json: 'application/json', form: 'application/x-www-form-urlencoded' } as const;

/** JSON Schema of what the screens read of `data`: the fields named are required, others allowed. */
export function dataSchema(shape: DataShape): JsonSchema {
  // Plain names end the recursion. They must be handled first, because the `in` tests below throw
  // on a string.
  if (typeof shape === 'string') {
    switch (shape) {
      case 'text':
        return { type: 'string' };
      case 'number':
        return { type: 'number' };
      // A decimal may come as a number or as text: "12.50" and "-3" match the pattern, while
      // "12.", ".5" and the empty text do not.
      case 'amount':
        return { anyOf: [{ type: 'number' }, { type: 'string', pattern: '^-?\\d+(\\.\\d+)?$' }] };
      case 'id':
      case 'scalar':
        return { type: ['number', 'string'] };
      case 'texts':
        return { type: 'array', items: { type: 'string' } };
      // The empty schema accepts every value, null included.
      case 'any':
        return {};
    }
  }
  if ('record' in shape) {
    // Required means present, not filled: { note: { nullable: 'text' } } lists `note` as required,
    // yet its value may be null.
    const names = Object.keys(shape.record);
    return {
      type: 'object',
      properties: Object.fromEntries(names.map((name) => [name, dataSchema(shape.record[name] as DataShape)])),
      required: names,
      additionalProperties: true,
    };
  }
  if ('list' in shape) return { type: 'array', items: dataSchema(shape.list) };
  if ('map' in shape) return { type: 'object', additionalProperties: dataSchema(shape.map) };
  // What remains is the nullable shape. With oneOf in place of anyOf, a nullable 'any' would
  // reject null, since null would match both branches.
  return { anyOf: [{ type: 'null' }, dataSchema(shape.nullable)] };
}

const STATUS_TEXT = '1 (or "1"): success. 90002, 90003: the token is not accepted (none, unknown, expired, ended by logout, or the account logged in elsewhere since); `data` is null and each screen decides what it means. Any other value: a refusal, whose `msg` the app shows as a toast.';

/** The answer of one operation: the envelope, with its `data` fixed for a success only. */
function answerSchema(endpoint: Endpoint): JsonSchema {
  // Shared by both branches below, once as it is and once under `not`, so no status fits both and
  // oneOf can hold. A status of 1 with wrong `data` therefore matches neither.
  const success = { enum: [1, '1'] };
  return {
    description: 'The Response envelope, always with HTTP 200.',
    oneOf: [
      {
        title: 'success',
        type: 'object',
        required: ['status', 'msg', 'data'],
        properties: { status: success, msg: { type: 'string' }, data: dataSchema(endpoint.data) },
      },
      {
        title: endpoint.user === 'token' ? 'token rejected or refused' : 'refused',
        type: 'object',
        required: ['status', 'msg', 'data'],
        properties: { status: { $ref: '#/components/schemas/Status', not: success }, msg: { type: 'string', minLength: 1 }, data: {} },
      },
    ],
  };
}

interface PathItem {
  post: Record<string, unknown>;
}

/** The OpenAPI 3.1 document of every operation of the endpoint list. */
export function openApiDocument(): Record<string, unknown> {
  const byPath = new Map<string, Endpoint[]>();
  // A path can carry one POST only, so endpoints sharing a path are gathered, in list order,
  // instead of overwriting each other.
  for (const endpoint of ENDPOINTS as readonly Endpoint[]) byPath.set(endpoint.path, [...(byPath.get(endpoint.path) ?? []), endpoint]);
  const paths: Record<string, PathItem> = {};
  for (const [path, endpoints] of byPath) {
    // The first endpoint alone gives the operation its id, token rule, body description and
    // answer; later ones add their names, tags, `x-operations` entries and body schemas.
    const [first] = endpoints as [Endpoint];
    // Keyed by media type: a json and a form endpoint on one path give two entries, while two with
    // the same body type leave only the later one's schema.
    const content = Object.fromEntries(endpoints.map((endpoint) => [MEDIA[endpoint.body], { schema: bodySchema(endpoint.fields, endpoint.body) }]));
    paths[path] = {
      post: {
        operationId: first.name,
        summary: endpoints.map((endpoint) => endpoint.name).join(' / '),
        tags: [...new Set(endpoints.map((endpoint) => endpoint.name.split('.')[0]))],
        // What the app does around the call, and whether it writes or sends.
        'x-operations': endpoints.map((endpoint) => ({ name: endpoint.name, body: endpoint.body, loading: endpoint.loading, effect: endpoint.effect })),
        parameters: [
          {
            name: 'token',
            in: 'header',
            required: true,
            description: first.user === 'token' ? 'The login token of `Home.login`; the operation answers 90002 or 90003 without a valid one.' : 'The login token, or the empty text; the operation answers everyone.',
            schema: { type: 'string' },
          },
        ],
        ...(first.user === 'token' ? { security: [{ token: [] }] } : {}),
        requestBody: {
          required: false,
          description: Object.keys(first.fields).length ? 'Form values are text. Text is read trimmed and an empty value counts as a missing one.' : 'No fields: an empty body (with its content type) or an empty object.',
          content,
        },
        responses: { 200: { description: 'The envelope.', content: { 'application/json': { schema: answerSchema(first) } } } },
      },
    };
  }
  // The names under `components` are referred to elsewhere: `token` by each operation's
  // `security`, `Status` by the `$ref` in the refusal branch. Renaming one here breaks those
  // references.
  return {
    openapi: '3.1.0',
    info: {
      title: 'Varelo灵芝 API',
      version: VERSION_NAME,
      description: `Every operation is a POST answering HTTP 200 with the envelope { status, msg, data }. ${STATUS_TEXT} HTTP 404 and 500 are shown by the app as "服务器开小差了".`,
    },
    paths,
    components: {
      securitySchemes: { token: { type: 'apiKey', in: 'header', name: 'token' } },
      schemas: {
        Status: { description: STATUS_TEXT, anyOf: [{ type: 'integer' }, { type: 'string', pattern: '^-?\\d+$' }] },
      },
    },
  };
}
