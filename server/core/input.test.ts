// Every field of every row of the endpoint table, refused as the pages expect: a missing required one,
// one too long, too many, out of range or of the wrong kind, each with its label's text and class.
import { describe, expect, it } from 'vitest'
import { z } from 'zod'
import { endpoints, type EndpointRow } from '../../src/api/contract.ts'
import { flag, int, labelOf, list, text } from '../../src/api/fields.ts'
import { ApiError, MalformedRequest } from './api.ts'
import { inputReader, type Loose } from './input.ts'

type Kind = 'int' | 'amount' | 'text' | 'flag' | 'list'

interface Described {
  kind: Kind
  label: string
  required: boolean
  minimum?: number
  maximum?: number
  minLength?: number
  maxLength?: number
  maxItems?: number
}

/** What a field is, as the published document describes it; `required` by its row's input. */
function describeField(key: string, field: z.ZodType, required: string[]): Described {
  const schema = z.toJSONSchema(field, { io: 'input', unrepresentable: 'any' }) as Record<string, unknown> & {
    anyOf?: { type?: unknown }[]
  }
  const meta = z.globalRegistry.get(field) ?? {}
  const first = schema.anyOf?.[0]?.type ?? [schema.type].flat()[0]
  const kind: Kind =
    first === 'integer' ? 'int' : first === 'number' ? 'amount' : first === 'boolean' ? 'flag' : first === 'array' ? 'list' : 'text'
  return { ...(meta as object), kind, label: labelOf(field) ?? key, required: required.includes(key) }
}

/** A value the field takes, for the fields beside the one being refused. */
const fine = (d: Described): unknown =>
  ({ int: Math.max(d.minimum ?? 1, 1), amount: d.minimum ?? 0, text: 'x'.repeat(d.minLength ?? 1), flag: true, list: ['1'] })[d.kind]

/** The wrong values of each kind of field, with the refusal each gets. */
function wrongValues(d: Described): [string, unknown, 'refused' | 'malformed', string][] {
  const cases: [string, unknown, 'refused' | 'malformed', string][] = []
  if (d.required)
    for (const absent of [undefined, null, '']) cases.push([`absent (${JSON.stringify(absent)})`, absent, 'refused', '不能为空'])
  if (d.kind === 'text') {
    cases.push(['too long', 'x'.repeat((d.maxLength ?? 0) + 1), 'refused', '过长'])
    if (d.minLength) cases.push(['too short', 'x'.repeat(d.minLength - 1), 'refused', '过短'])
    cases.push(['of the wrong kind', { text: 'x' }, 'malformed', '格式不正确'])
  }
  if (d.kind === 'int' || d.kind === 'amount') {
    cases.push(['not a number', 'abc', 'malformed', '格式不正确'], ['of the wrong kind', [1], 'malformed', '格式不正确'])
    if (d.kind === 'int')
      cases.push(['not whole', 1.5, 'malformed', '格式不正确'], ['past the safe integers', '9'.repeat(20), 'malformed', '格式不正确'])
    if (d.minimum !== undefined) cases.push(['below its range', d.minimum - 1, 'refused', '超出范围'])
    if (d.maximum !== undefined) cases.push(['above its range', String(d.maximum + 1), 'refused', '超出范围'])
  }
  if (d.kind === 'flag') cases.push(['neither yes nor no', 'maybe', 'malformed', '格式不正确'])
  if (d.kind === 'list') {
    cases.push(['too many', Array.from({ length: (d.maxItems ?? 0) + 1 }, (_, i) => String(i)), 'refused', '过多'])
    cases.push(['holding a record', [{ id: 1 }], 'malformed', '格式不正确'])
  }
  return cases
}

const inputOf = (row: EndpointRow) => ('query' in row ? row.query : 'body' in row ? row.body : null)
const requiredOf = (fields: z.ZodObject) => (z.toJSONSchema(fields, { io: 'input', unrepresentable: 'any' }).required ?? []) as string[]

/** Each row that is sent fields, with every wrong value of each field beside fine values of the others. */
const rows = Object.entries<EndpointRow>(endpoints).flatMap(([path, row]) => {
  const fields = inputOf(row)
  if (!fields) return []
  const required = requiredOf(fields)
  const described = Object.entries(fields.shape).map(([key, field]) => [key, describeField(key, field, required)] as const)
  const others = Object.fromEntries(described.map(([key, d]) => [key, fine(d)]))
  const cases = described.flatMap(([key, d]) =>
    wrongValues(d).map(([wrong, value, refusal, says]) => ({
      name: `${key}: ${wrong}`,
      sent: { ...others, [key]: value },
      refused: { refusal, message: `${d.label}${says}` },
    })),
  )
  return [{ name: `${row.method} ${path}`, read: inputReader(fields), others, cases }]
})

/** The refusal a read throws, as the envelope tells it apart: an `ApiError` a person can cause, or a request the app never sends. */
function refusalOf(read: (raw: Loose) => unknown, sent: Loose) {
  try {
    read(sent)
  } catch (error) {
    if (error instanceof MalformedRequest) return { refusal: 'malformed', message: error.message }
    if (error instanceof ApiError) return { refusal: 'refused', message: error.message }
    throw error
  }
  return null
}

describe('the fields of every row', () => {
  it.each(rows)('$name: refuses each wrong field with its label', ({ read, others, cases }) => {
    expect(refusalOf(read, others)).toBeNull()
    for (const { name, sent, refused } of cases) expect(refusalOf(read, sent), name).toEqual(refused)
  })
})

describe('a request read through its fields', () => {
  const read = inputReader(
    z.object({
      id: int<number | string>({ required: true, min: 1, label: '项目' }),
      page: int({ min: 1, default: 1 }),
      name: text({ max: 5 }),
      anonymous: flag(),
      images: list({ max: 3 }),
    }),
  )

  it.each([
    [
      'the text of a query',
      { id: ' 12 ', page: '3', anonymous: '1', images: 'a,b' },
      { id: 12, page: 3, name: '', anonymous: true, images: ['a', 'b'] },
    ],
    [
      'a JSON body',
      { id: 12, name: 7, anonymous: false, images: ['a', 2] },
      { id: 12, page: 1, name: '7', anonymous: false, images: ['a', '2'] },
    ],
    [
      'null and "" as absent',
      { id: 1, page: null, name: '', anonymous: '', images: null },
      { id: 1, page: 1, name: '', anonymous: false, images: [] },
    ],
    [
      'keys the row lacks dropped',
      { id: 1, other: 'x', ['__proto__']: { page: 9 } },
      { id: 1, page: 1, name: '', anonymous: false, images: [] },
    ],
  ])('takes %s', (_, sent, value) => {
    expect(read(JSON.parse(JSON.stringify(sent)))).toEqual(value)
  })

  it('refuses the first field that is wrong, in the order the row lists them', () => {
    expect(refusalOf(read, { page: 0, name: 'too long' })).toEqual({ refusal: 'refused', message: '项目不能为空' })
    expect(refusalOf(read, { id: 1, page: 0, name: 'too long' })).toEqual({ refusal: 'refused', message: 'page超出范围' })
  })

  it('gives every absent list a list of its own', () => {
    const first = read({ id: 1 }) as { images: string[] }
    first.images.push('changed')
    expect(read({ id: 1 })).toMatchObject({ images: [] })
  })
})
