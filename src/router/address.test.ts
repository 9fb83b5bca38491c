import { describe, expect, it } from 'vitest'
import { formatAddress, parseAddress, resolveAddress } from './address'
import type { PageRouter } from './types'
import { PAGE_TABLE, TAB_BAR } from './pageTable'

describe('resolveAddress', () => {
  // Each row is address, opener, expected path, expected query. An opener gives only its
  // directory: `./details?id=9` from `pages/hospital/index` starts at `pages/hospital`. An empty
  // opener is fine for addresses that begin with "/".
  it.each([
    ['/pages/hospital/details?id=3', 'pages/index/index', 'pages/hospital/details', { id: '3' }],
    ['pages/hospital/details?id=3', '', 'pages/hospital/details', { id: '3' }],
    ['../hospital/details?id=3', 'pages/index/index', 'pages/hospital/details', { id: '3' }],
    ['./details?id=9', 'pages/hospital/index', 'pages/hospital/details', { id: '9' }],
    ['details', 'pages/doctor/index', 'pages/doctor/details', {}],
    ['/pages/case/index', 'pages/index/index', 'pages/case/index', {}],
    // values stay as written, "=" after the first belongs to the value; only percent escapes are undone
    [
      '/pages/streaming/index?url=rtmp://live.test/a?b=1&type=%E7%9B%B4',
      '',
      'pages/streaming/index',
      { url: 'rtmp://live.test/a?b=1', type: '直' },
    ],
    ['/pages/search/index?q=100%&r=%zz', '', 'pages/search/index', { q: '100%', r: '%zz' }],
    ['/pages/search/index?q=a=b&flag&&=x', '', 'pages/search/index', { q: 'a=b', flag: '' }],
    // a value keeps its spaces, even at the very end of the address
    [' /pages/search/index?q= 试管 ', '', 'pages/search/index', { q: ' 试管 ' }],
  ])('%s from %s', (address, from, path, query) => {
    // `toMatchObject` ignores properties not listed, so the resolved `row` is not compared here.
    expect(resolveAddress(address, from)).toMatchObject({ path, query })
  })

  // These fail in different ways. `../../../pages/index/index` starts from the two segments
  // `pages/index`, and the third ".." has nothing left to remove. `//evil.test/…` loses its empty
  // segments and becomes `evil.test/pages/index/index`, which has no row. `?id=1` has an empty
  // path.
  it.each([
    ['pages/hospital/details?id=3', 'pages/index/index'], // relative: pages/index/pages/hospital/details
    ['/pages/nothing/here', 'pages/index/index'],
    ['javascript:alert(1)', 'pages/index/index'],
    ['/javascript:alert(1)', 'pages/index/index'],
    ['https://evil.test/pages/index/index', 'pages/index/index'],
    ['//evil.test/pages/index/index', 'pages/index/index'],
    ['../../../pages/index/index', 'pages/index/index'],
    ['', 'pages/index/index'],
    ['?id=1', 'pages/index/index'],
  ])('%s from %s opens nothing', (address, from) => {
    expect(resolveAddress(address, from)).toBeNull()
  })

  it('round-trips through formatAddress', () => {
    // Parsed values stay strings, '5' and '12', and keys keep their order, which the exact
    // comparison below relies on.
    const { path, query } = parseAddress('pages/order/confirm?projectId=5&formateId=12')
    expect(formatAddress(path, query)).toBe('pages/order/confirm?projectId=5&formateId=12')
  })

  // `1234&code=0000` is written as `1234%26code%3D0000`, so splitting on "&" still finds one pair.
  // Unescaped, the second `code` would overwrite the first with '0000'.
  it.each(['1234&code=0000', 'a=b', '50%', ' 试管 ', 'https://live.test/room?a=1&b=2'])(
    'a value %j put in by formatAddress comes back whole, with no key added',
    (value) => {
      const { query } = parseAddress(formatAddress('pages/settings/bindPwd', { code: value }))
      expect(query).toEqual({ code: value })
    },
  )
})

describe('page table', () => {
  it('has 62 distinct rows and four tab pages that are all quit pages', () => {
    // The count is fixed, so adding or removing a page means changing 62 here too.
    expect(new Set(PAGE_TABLE.map((row) => row.path)).size).toBe(62)
    const tabs = PAGE_TABLE.filter((row) => row.tab)
    // Compared as sets, so the table and the tab bar may list the tabs in different orders.
    expect(new Set(tabs.map((row) => row.path))).toEqual(new Set(TAB_BAR.map((item) => item.pagePath)))
    expect(tabs.every((row) => row.quit)).toBe(true)
    // Counted over the whole table, so a fifth quit row fails even if it is not a tab.
    expect(PAGE_TABLE.filter((row) => row.quit)).toHaveLength(4)
  })
})

describe('addresses the compiler checks', () => {
  it('are the rows of the page table, tabs only through selectTab', () => {
    const calls: string[] = []
    const router: PageRouter = {
      // `void` drops the number `push` returns, leaving these stubs with no result.
      open: (address) => void calls.push(`open ${address}`),
      replace: (address) => void calls.push(`replace ${address}`),
      back: () => void calls.push('back'),
      selectTab: (path) => void calls.push(`tab ${path}`),
      relaunch: (address) => void calls.push(`relaunch ${address}`),
    }
    // `formatAddress` keeps the literal path in its return type, which is what lets a built
    // address pass as a table row.
    router.open(formatAddress('pages/hospital/details', { id: 3 }))
    router.open('pages/order/confirm?projectId=1&formateId=2')
    router.selectTab('pages/user/index')
    // @ts-expect-error a misspelt page path is no row of the table
    router.open('pages/hospital/detail?id=3')
    // @ts-expect-error a page that is not a tab
    router.selectTab('pages/hospital/details')
    // @ts-expect-error an address is a page path first, not a web address
    router.replace('https://example.com/pages/user/index')
    // The three rejected calls still run, since type errors do not stop execution: three accepted
    // plus three rejected makes six.
    expect(calls).toHaveLength(6)
  })
})
