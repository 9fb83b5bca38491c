import { ApiError, MalformedRequest } from './api.ts'

interface Common<T> {
  /** Absent values refuse the request when required, otherwise take the default. */
  required?: boolean
  default?: T
  /** Field name shown in the refusal. */
  label?: string
}

/** Any field: a record read without an endpoint's row to hold its keys to. */
export type Loose = Record<string, unknown>

/** The names a record of these fields may be read by. */
type Key<F> = Extract<keyof F, string>

/** The fields of a nested record, when the row describes them. */
type Nested<F, K extends keyof F> = NonNullable<F[K]> extends Loose ? NonNullable<F[K]> : Loose

/**
 * Typed, bounded reads of a query or body record. `Fields` is what the endpoint's row says it is sent,
 * so reading a key the row does not have fails to compile. A value of the wrong kind is a `MalformedRequest`;
 * a missing, too long or out-of-range one is an `ApiError`, a refusal a person's typing can cause.
 */
export class Input<Fields = Loose> {
  constructor(readonly raw: Record<string, unknown>) {}

  has(key: Key<Fields>): boolean {
    const v = this.raw[key]
    return v !== undefined && v !== null && v !== ''
  }

  str(key: Key<Fields>, opts: Common<string> & { max?: number; min?: number } = {}): string {
    const v = this.raw[key]
    const label = opts.label ?? key
    if (v === undefined || v === null || v === '') {
      if (opts.required) throw new ApiError(`${label}不能为空`)
      return opts.default ?? ''
    }
    if (typeof v !== 'string' && typeof v !== 'number' && typeof v !== 'boolean') throw new MalformedRequest(`${label}格式不正确`)
    const s = String(v)
    if (s.length > (opts.max ?? 2000)) throw new ApiError(`${label}过长`)
    if (opts.min !== undefined && s.length < opts.min) throw new ApiError(`${label}过短`)
    return s
  }

  int(key: Key<Fields>, opts: Common<number> & { min?: number; max?: number } = {}): number {
    const v = this.raw[key]
    const label = opts.label ?? key
    if (v === undefined || v === null || v === '') {
      if (opts.required || opts.default === undefined) {
        if (opts.required) throw new ApiError(`${label}不能为空`)
        return 0
      }
      return opts.default
    }
    const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d+$/.test(v.trim()) ? Number(v.trim()) : NaN
    if (!Number.isSafeInteger(n)) throw new MalformedRequest(`${label}格式不正确`)
    if ((opts.min !== undefined && n < opts.min) || (opts.max !== undefined && n > opts.max)) throw new ApiError(`${label}超出范围`)
    return n
  }

  num(key: Key<Fields>, opts: Common<number> & { min?: number; max?: number } = {}): number {
    const v = this.raw[key]
    const label = opts.label ?? key
    if (v === undefined || v === null || v === '') {
      if (opts.required) throw new ApiError(`${label}不能为空`)
      return opts.default ?? 0
    }
    const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : NaN
    if (!Number.isFinite(n)) throw new MalformedRequest(`${label}格式不正确`)
    if ((opts.min !== undefined && n < opts.min) || (opts.max !== undefined && n > opts.max)) throw new ApiError(`${label}超出范围`)
    return n
  }

  bool(key: Key<Fields>, opts: Common<boolean> = {}): boolean {
    const v = this.raw[key]
    if (v === undefined || v === null || v === '') {
      if (opts.required) throw new ApiError(`${opts.label ?? key}不能为空`)
      return opts.default ?? false
    }
    if (v === true || v === 'true' || v === 1 || v === '1') return true
    if (v === false || v === 'false' || v === 0 || v === '0') return false
    throw new MalformedRequest(`${opts.label ?? key}格式不正确`)
  }

  /** A list of values (a JSON array, or a comma-separated text). */
  list(key: Key<Fields>, opts: { max?: number; label?: string } = {}): string[] {
    const v = this.raw[key]
    if (v === undefined || v === null || v === '') return []
    const items = Array.isArray(v) ? v : typeof v === 'string' ? v.split(',') : null
    if (!items) throw new MalformedRequest(`${opts.label ?? key}格式不正确`)
    if (items.length > (opts.max ?? 100)) throw new ApiError(`${opts.label ?? key}过多`)
    return items.map((item) => {
      if (typeof item !== 'string' && typeof item !== 'number') throw new MalformedRequest(`${opts.label ?? key}格式不正确`)
      return String(item).slice(0, 2000)
    })
  }

  /** A nested record, read with the same checks. */
  record<K extends Key<Fields>>(key: K, opts: { required?: boolean; label?: string } = {}): Input<Nested<Fields, K>> {
    const v = this.raw[key]
    if (v === undefined || v === null || v === '') {
      if (opts.required) throw new ApiError(`${opts.label ?? key}不能为空`)
      return new Input<Nested<Fields, K>>({})
    }
    if (typeof v !== 'object' || Array.isArray(v)) throw new MalformedRequest(`${opts.label ?? key}格式不正确`)
    return new Input<Nested<Fields, K>>(v as Record<string, unknown>)
  }
}
