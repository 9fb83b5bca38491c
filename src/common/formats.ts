// The date and figure rules of the display filters, without their settings: the boot step formats the
// early answers with the same rules before the app's code is there.
import { DATE_SLOT, slotAs } from './slots'

const DEFAULT_DATE_PATTERN = 'YYYY-mm-dd'

/** Backend date-times: "2020-08-07 10:05:00", "2020-08-07T10:05:00", "2020/08/07", digits of epoch milliseconds. */
const LOCAL_DATE_TIME = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?(?:\.\d+)?)?$/

/** Reads a date the backend sent, in local time; null when it is empty or unreadable. */
function readDate(value: unknown): Date | null {
  let date: Date
  if (value instanceof Date) date = new Date(value.getTime())
  else if (typeof value === 'number') date = new Date(value)
  else if (typeof value === 'string') {
    const text = value.trim()
    const parts = LOCAL_DATE_TIME.exec(text)
    if (parts) {
      const [y, mo, d, h, mi, s] = parts.slice(1).map((part) => (part === undefined ? 0 : Number(part)))
      date = new Date(y, mo - 1, d, h, mi, s)
    } else if (/^\d+$/.test(text)) date = new Date(Number(text))
    else if (text === '') return null
    else date = new Date(text)
  } else return null
  return Number.isNaN(date.getTime()) ? null : date
}

/**
 * Replaces the first run of each of `Y m d H M S` (case-sensitive: `m` month, `M` minute) by the number,
 * padded with "0" to the run's length and never cut. An unreadable date shows as the empty text.
 */
export function dateFormat(value: unknown, pattern: string = DEFAULT_DATE_PATTERN): string {
  const slot = slotAs(value, `${DATE_SLOT}${encodeURIComponent(pattern)}`)
  if (slot !== null) return slot
  const date = readDate(value)
  if (!date) return ''
  const fields: [string, number][] = [
    ['Y', date.getFullYear()],
    ['m', date.getMonth() + 1],
    ['d', date.getDate()],
    ['H', date.getHours()],
    ['M', date.getMinutes()],
    ['S', date.getSeconds()],
  ]
  let text = pattern
  for (const [letter, number] of fields) {
    text = text.replace(new RegExp(`${letter}+`), (run) => (run.length === 1 ? String(number) : String(number).padStart(run.length, '0')))
  }
  return text
}

/**
 * A price's figure: thousands separators, and two decimals where there are any, rounded half away from zero
 * on the number as written. Done by hand: the first call of the browser's number formatting loads its
 * locale data, which costs a slow phone tens of milliseconds right in the task that draws the first screen.
 */
export function priceFigure(amount: number): string {
  if (!Number.isFinite(amount)) return String(amount)
  const size = Math.abs(amount)
  // "1.005e2" is 100.5 exactly, where 1.005 * 100 is not; a figure written with an exponent has no such digits.
  const cents = Number.isInteger(amount) ? size * 100 : Math.round(/e/.test(String(size)) ? size * 100 : Number(`${size}e2`))
  const [whole = '', fraction] = (cents / 100).toFixed(Number.isInteger(amount) ? 0 : 2).split('.')
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')
  return `${amount < 0 && cents > 0 ? '-' : ''}${grouped}${fraction === undefined ? '' : `.${fraction}`}`
}
