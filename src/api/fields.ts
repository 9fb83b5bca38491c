// The fields a request is sent, as the endpoint table writes them: each knows its kind, its bounds, what it
// is when absent and the name a refusal calls it by. A query arrives as text, so every kind also takes the
// text of its value ("12", "true"); the type the app sees is still the one it sends. The backend reads every
// request through them (server/core/input.ts); the app imports their types only.
import { z } from 'zod'

/**
 * A request field: the handler reads `Out`, the app sends `In`, and may leave it out when `Omittable`.
 * An absent value (left out, null or '') takes the field's default, or is refused when it is required.
 */
export type Field<Out, In, Omittable extends boolean = false> = z.ZodType<
  Out,
  In,
  z.core.$ZodTypeInternals<Out, In> & { optin: Omittable extends true ? 'optional' : undefined; optout: undefined }
>

/** What every field may say about its value. */
interface Presence<T> {
  /** Shown in the refusal ("<label>不能为空"); the field's key when not given. */
  label?: string
  /** An absent value is refused instead of taking the default. */
  required?: true
  /** Taken when the value is absent; each kind has its own (0, '', false, none). */
  default?: T
}

interface Bounds {
  min?: number
  max?: number
}

/** What a refusal needs to know of a field: its label (under `title`, as JSON Schema names a field). */
export interface FieldMeta {
  title?: string
  [key: string]: unknown
}

/** The label of a field of a request's schema, if it has one. */
export const labelOf = (field: z.ZodType): string | undefined => (z.globalRegistry.get(field) as FieldMeta | undefined)?.title

/** The absent value's handling, then the label and bounds as metadata (the published document reads them). */
function finish<Out, In>(kind: z.ZodType, natural: unknown, options: Presence<unknown>, bounds: object) {
  const fallback = 'default' in options ? options.default : natural
  const value = options.required ? kind : kind.default(fallback)
  const meta: FieldMeta = { ...bounds }
  if (options.label) meta.title = options.label
  if (!options.required) meta.default = fallback
  return value.meta(meta) as unknown as Field<Out, In>
}

/** The same field, which the app may leave out (its type says so); absent, it still takes its default. */
export const omittable = <Out, In>(field: Field<Out, In>) => field as unknown as Field<Out, In, true>

const DIGITS = /^\s*-?\d+\s*$/

/** A number with its bounds, each refused as "<label>超出范围". */
const bounded = (n: z.ZodNumber, { min, max }: Bounds) => {
  let checked = n
  if (min !== undefined) checked = checked.min(min)
  if (max !== undefined) checked = checked.max(max)
  return checked
}

/** A whole number (or its digits as text). `In` is how the app holds it: a page address gives ids as text. */
export function int<In = number>(options: Presence<number> & Bounds = {}) {
  const whole = bounded(z.number().refine(Number.isSafeInteger), options)
  const kind = z.union([z.int(), z.string().regex(DIGITS).transform(Number)]).pipe(whole)
  const { min, max } = options
  return finish<number, In>(kind, 0, options, { minimum: min, maximum: max })
}

/** The id of a record the request is about: required, from 1, as a number or as the text a page address gave. */
export const id = (label?: string) => int<number | string>({ label, required: true, min: 1 })

/**
 * Any finite number (or its text). A default of null tells an absent value from every number sent.
 */
export function amount<D = never>(options: Presence<number | D> & Bounds = {}) {
  const kind = z.union([z.number(), z.string().transform(Number)]).pipe(bounded(z.number(), options))
  const { min, max } = options
  return finish<number | D, number | string>(kind, 0, options, { minimum: min, maximum: max })
}

/** The longest text a field takes unless it says otherwise. */
const TEXT_MAX = 2000

/**
 * Bound for reading a title or body whose length rule is checked afterwards: the publish screens
 * show `message` only of a command answer, so an over-long text must be refused as one.
 */
export const READ_MAX = 1_000_000

/** A text (a number or true/false sent in its place is taken as its text), "<label>过长" or "过短" outside its length. */
export function text(options: Presence<string> & Bounds = {}) {
  const { min, max = TEXT_MAX } = options
  let checked = z.string().max(max)
  if (min !== undefined) checked = checked.min(min)
  const kind = z.union([z.string(), z.number(), z.boolean()]).transform(String).pipe(checked)
  return finish<string, string>(kind, '', options, { minLength: min, maxLength: max })
}

/** Yes or no: true/false, 1/0, or their text. */
export function flag<In = boolean>(options: Presence<boolean> = {}) {
  const kind = z
    .union([z.boolean(), z.literal([1, 0, 'true', 'false', '1', '0'])])
    .transform((v) => v === true || v === 1 || v === 'true' || v === '1')
  return finish<boolean, In>(kind, false, options, {})
}

/** The longest item of a list; longer ones are cut. */
const ITEM_MAX = 2000

/**
 * A list of values, as a JSON array or a comma-separated text, read as their texts; "<label>过多" beyond
 * `max` items (100 unless it says). `In` is how the app sends it.
 */
export function list<In = string[]>(options: Presence<string[]> & { max?: number } = {}) {
  const { max = 100 } = options
  const cut = (v: string | number) => String(v).slice(0, ITEM_MAX)
  const items = z.union([z.array(z.union([z.string(), z.number()])), z.string().transform((t) => t.split(','))])
  const kind = items.pipe(z.array(z.union([z.string(), z.number()])).max(max)).transform((values) => values.map(cut))
  return finish<string[], In>(kind, [], options, { maxItems: max })
}
