/*
 * Pins the exact text that the display filters draw, with tables of inputs and expected strings.
 * The filters are called directly, with no setup or shared state, so each row stands alone. Prices
 * are checked as whole worded texts, while the bare figure is compared with the platform's own
 * formatting; coupons run through two steps, from type and value to a price form and then to text.
 */
import { describe, expect, it } from 'vitest'
import {
  avatarAlt,
  couponDeduction,
  couponWorth,
  dateFormat,
  dateRange,
  momentText,
  noPassByMobile,
  priceFigure,
  priceText,
  removeHtmltag,
} from './filters'

describe('dateFormat', () => {
  // Month 7 is August, since Date counts months from 0. The moment is built from local parts and
  // the filter reads local fields, so the expected texts don't depend on the machine's time zone.
  const aug7 = new Date(2020, 7, 7, 10, 5, 9).getTime()
  it.each([
    [aug7, undefined, '2020-08-07'],
    [aug7, 'YYYY/mm', '2020/08'],
    [aug7, 'YYYY/mm/dd', '2020/08/07'],
    ['2020-01-01 00:00:00', undefined, '2020-01-01'],
    ['2020-01-01T00:00:00', 'Y-m-d', '2020-1-1'],
    // a date without a time is the local day, not midnight UTC
    ['2020-01-01', 'Y-m-d H', '2020-1-1 0'],
    [aug7, 'HH:MM', '10:05'],
    [aug7, 'H:M:S', '10:5:9'],
    [aug7, 'YY', '2020'],
    [aug7, 'mm-mm', '08-mm'],
    [String(aug7), 'YYYY-mm-dd HH:MM:SS', '2020-08-07 10:05:09'],
    ['2020/8/7 10:05', 'YYYY-mm-dd HH:MM', '2020-08-07 10:05'],
  ])('%s with %s gives %s', (value, pattern, expected) => {
    expect(dateFormat(value, pattern)).toBe(expected)
  })

  // An object falls through every type branch of the reader, and "not a date" parses to a NaN
  // time; both end as null and so as ''.
  it.each([null, undefined, '', 'not a date', {}])('shows %j as the empty text', (value) => {
    expect(dateFormat(value)).toBe('')
  })
})

describe('noPassByMobile', () => {
  // "021-123456" has no run longer than six digits, so it stays whole. The four stars are fixed:
  // 15 digits come out as 11 characters.
  it.each([
    ['13812345678', '138****5678'],
    ['+86 13812345678', '+86 138****5678'],
    ['123456789012345', '123****2345'],
    ['1234567', '123****4567'],
    ['021-123456', '021-123456'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j → %j', (value, expected) => {
    expect(noPassByMobile(value)).toBe(expected)
  })
})

describe('removeHtmltag', () => {
  it.each([
    ['<p>你好<br/>世界</p>', '你好世界'],
    ['a &lt; b &amp;\nc', 'a &lt; b &amp;\nc'],
    ['1 <> 2', '1 <> 2'],
    ['<img src="x" onerror="alert(1)">文字', '文字'],
    ['a < b > c', 'a  c'],
  ])('%j → %j', (text, expected) => {
    expect(removeHtmltag(text)).toBe(expected)
  })
})

describe('avatarAlt', () => {
  it.each([
    ['小鹿', '小鹿的头像'],
    ['', '头像'],
    ['  ', '头像'],
    [undefined, '头像'],
    [42, '头像'],
  ])('%j → %j', (name, expected) => {
    expect(avatarAlt(name)).toBe(expected)
  })
})

describe('priceText', () => {
  // A price of 0 returns before "起" is added, hence plain "免费" even with `from`.
  it.each([
    [39800, {}, '¥39,800'],
    ['39800', { from: true }, '¥39,800起'],
    ['3.5万', {}, '¥3.5万'],
    [null, {}, ''],
    [1280.5, {}, '¥1,280.50'],
    [0, { from: true }, '免费'],
    ['0', {}, '免费'],
    ['', {}, ''],
    [undefined, {}, ''],
    ['3.5万', { from: true }, '¥3.5万起'],
    [-5, {}, ''],
    [39800, { yuan: true, from: true }, '39,800元起'],
    [1000, { yuan: true }, '1,000元'],
    [500, { signAfter: true }, '500¥'],
    [8.5, { rate: true }, '8.5折'],
    [50, { minus: true }, '-¥50'],
    [0, { amount: true }, '¥0'],
  ])('%j %j → %s', (value, options, text) => {
    expect(priceText(value, options)).toBe(text)
  })
})

describe('priceFigure', () => {
  // Written by hand for speed, so it must draw what the platform's own en-US figure draws.
  it.each([0, 7, 999, 1000, 59800, 1234567, 0.5, 1.005, 2.675, 999.995, 1280.5, 12345.678, 1e-7, 123456789.01, -1234.5])(
    '%s as the platform formats it',
    (amount) => {
      // 1.005 becomes "1.005e2", rounds to 101 cents and gives "1.01".
      const digits = Number.isInteger(amount) ? 0 : 2
      expect(priceFigure(amount)).toBe(amount.toLocaleString('en-US', { minimumFractionDigits: digits, maximumFractionDigits: digits }))
    },
  )
})

describe('coupon worth and deduction', () => {
  it.each([
    [1, 8.5, '8.5折', '8.5折'],
    [2, 500, '500¥', '-¥500'],
    [2, 0, '0¥', '-¥0'],
    [3, 500, '', ''],
  ])('type %j, value %j: offered as %s, taken off as %s', (type, value, worth, deduction) => {
    // The coupon object carries both the value and its form flags, so it serves as both arguments.
    const text = (shown: ReturnType<typeof couponWorth>) => (shown ? priceText(shown.value, shown) : '')
    expect([text(couponWorth(type, value)), text(couponDeduction(type, value))]).toEqual([worth, deduction])
  })
})

describe('momentText', () => {
  it.each([
    ['2026-03-15 09:30:27', '2026-03-15 09:30'],
    ['2026-03-15', '2026-03-15 00:00'],
    ['昨天', '昨天'],
    [null, ''],
  ])('%j → %j', (value, text) => expect(momentText(value)).toBe(text))
})

describe('dateRange', () => {
  // Empty ends are filtered out before joining, so no "至" is left dangling.
  it.each([
    ['2025-01-01', '2030-12-31 00:00:00', '2025-01-01 至 2030-12-31'],
    ['2025-01-01', '', '2025-01-01'],
    [null, undefined, ''],
  ])('%j – %j → %s', (from, to, text) => {
    expect(dateRange(from, to)).toBe(text)
  })
})
