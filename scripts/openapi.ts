// Writes docs/openapi.json: every endpoint of the backend as an OpenAPI 3.1 document, read off the
// endpoint table (src/api/contract.ts), for whoever builds or tests a backend the app can talk to.
// `npm run openapi`; openapi.test.ts fails while the checked-in document is out of date.
import { writeFileSync } from 'node:fs'
import { z } from 'zod'
import { endpoints, type EndpointRow } from '../src/api/contract.ts'
import type { FieldMeta } from '../src/api/fields.ts'
import * as account from '../src/api/records/account.ts'
import * as banner from '../src/api/records/banner.ts'
import * as doctor from '../src/api/records/doctor.ts'
import * as hospital from '../src/api/records/hospital.ts'
import * as live from '../src/api/records/live.ts'
import * as order from '../src/api/records/order.ts'
import * as post from '../src/api/records/post.ts'
import * as project from '../src/api/records/project.ts'
import * as publicRecords from '../src/api/records/public.ts'
import * as question from '../src/api/records/question.ts'
import * as search from '../src/api/records/search.ts'
import { SessionToken, UploadResultItem } from '../src/api/types.ts'

export const OPENAPI_FILE = new URL('../docs/openapi.json', import.meta.url)

type JsonSchema = Record<string, unknown>

/**
 * A request field's default is what the backend takes for an absent value; the library leaves it out of
 * the input side of a field that converts its value, so it is put back from the field's metadata.
 */
const withFieldDefault = ({ zodSchema, jsonSchema }: { zodSchema: z.core.$ZodType; jsonSchema: JsonSchema }) => {
  const meta = z.globalRegistry.get(zodSchema) as FieldMeta | undefined
  if (meta && 'default' in meta) jsonSchema.default = meta.default
}

const schemaOf = (schema: z.ZodType, io: 'input' | 'output'): JsonSchema => {
  const { $schema: _, ...rest } = z.toJSONSchema(schema, {
    io,
    unrepresentable: 'any',
    override: io === 'input' ? withFieldDefault : undefined,
  })
  return rest
}

/** The named records, written once under `components` and referred to wherever they appear. */
const records = Object.entries<unknown>({
  ...account,
  ...banner,
  ...doctor,
  ...hospital,
  ...live,
  ...order,
  ...post,
  ...project,
  ...publicRecords,
  ...question,
  ...search,
  SessionToken,
  UploadResultItem,
})
  // Told by shape rather than by class: the test runner may load the library more than once.
  .filter((entry): entry is [string, z.ZodType] => typeof entry[1] === 'object' && entry[1] !== null && '_zod' in entry[1])
  // By name, whatever order the module loader lists the exports in.
  .sort(([a], [b]) => (a < b ? -1 : 1))

/** `node` with every subtree that is one of the named records replaced by a reference to it. */
function withReferences(node: unknown, named: Map<string, string>, skip?: string): unknown {
  if (!node || typeof node !== 'object') return node
  const name = named.get(JSON.stringify(node))
  if (name && name !== skip) return { $ref: `#/components/schemas/${name}` }
  if (Array.isArray(node)) return node.map((item) => withReferences(item, named))
  return Object.fromEntries(Object.entries(node).map(([key, value]) => [key, withReferences(value, named)]))
}

/** The envelope every answer comes in: `code` 1 with the endpoint's `data`, anything else refused. */
const envelopeOf = (data: JsonSchema): JsonSchema => ({
  type: 'object',
  properties: {
    code: {
      type: 'integer',
      description: '1: accepted and `data` holds the result; anything else: refused, with the reason in `message`.',
    },
    data,
    message: { type: 'string' },
  },
  required: ['code'],
})

const READS = {
  code: 'A command read by `code` alone: a `code` 1 answer is taken whatever `data` holds.',
  success: 'A command: every refusal a person can cause is `code` 1 with a `CommandResult` of `success` false and the reason in `message`.',
}

function operationOf(path: string, row: EndpointRow) {
  const [, , area, action] = path.split('/')
  const operation: Record<string, unknown> = {
    operationId: `${area}_${action}`,
    tags: [area],
    responses: {
      200: { description: 'The envelope', content: { 'application/json': { schema: envelopeOf(schemaOf(row.data, 'output')) } } },
    },
  }
  if (row.command) Object.assign(operation, { description: READS[row.command], 'x-command-read': row.command })
  if ('query' in row) {
    const query = schemaOf(row.query, 'input') as { properties?: Record<string, JsonSchema>; required?: string[] }
    operation.parameters = Object.entries(query.properties ?? {}).map(([name, schema]) => ({
      name,
      in: 'query',
      required: query.required?.includes(name) ?? false,
      schema,
    }))
  } else if ('body' in row) {
    operation.requestBody = { required: true, content: { 'application/json': { schema: schemaOf(row.body, 'input') } } }
  } else {
    operation.requestBody = {
      required: true,
      content: {
        'multipart/form-data': {
          schema: {
            type: 'object',
            properties: { type: { type: 'string', enum: ['image'] }, data: { type: 'array', items: { type: 'string', format: 'binary' } } },
            required: ['type', 'data'],
          },
        },
      },
    }
  }
  return operation
}

/** The records that are a request's body: written as the backend reads them, as their rows refer to them. */
const bodies = new Set<z.ZodType>(Object.values<EndpointRow>(endpoints).flatMap((row) => ('body' in row ? [row.body] : [])))

export function openApiDocument() {
  const schemas = records.map(([name, schema]) => [name, schemaOf(schema, bodies.has(schema) ? 'input' : 'output')] as const)
  const named = new Map(schemas.map(([name, schema]) => [JSON.stringify(schema), name]))
  const paths: Record<string, unknown> = {}
  for (const [path, row] of Object.entries(endpoints) as [string, EndpointRow][])
    paths[path] = withReferences({ [row.method.toLowerCase()]: operationOf(path, row) }, named)
  return {
    openapi: '3.1.0',
    info: {
      title: 'Tavio backend API',
      version: '1.0.0',
      description:
        'Every endpoint the app calls. Each answers HTTP 200 with an envelope `{ code, data, message }`. ' +
        'A signed-in request carries `Authorization: Bearer <accessToken>`; an endpoint that needs it and gets none answers "请先登录" (`code` 401 outside commands). ' +
        'Query values arrive as text, so every field also takes the text of its value; left out, null and "" are all absent, and an absent field takes its `default`. ' +
        'A field is refused by its `title` (or its name): "<title>不能为空" when a required one is absent, "<title>过长" or "<title>过短" outside its length, "<title>过多" beyond its items, ' +
        '"<title>超出范围" outside its bounds (each as a command\'s refusal on a command), and "<title>格式不正确" with `code` 0 for a value of the wrong kind.',
    },
    components: {
      schemas: Object.fromEntries(schemas.map(([name, schema]) => [name, withReferences(schema, named, name)])),
      securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } },
    },
    security: [{}, { bearer: [] }],
    paths,
  }
}

export const openApiText = () => `${JSON.stringify(openApiDocument(), null, 2)}\n`

if (import.meta.url === `file://${process.argv[1]}`) {
  writeFileSync(OPENAPI_FILE, openApiText())
  console.log(`wrote ${OPENAPI_FILE.pathname}: ${Object.keys(endpoints).length} endpoints`)
}
