// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeRichText } from './richText'
import { isSafeLinkUrl, webViewAddress } from './safeUrl'

const HOSTILE = `
  <p>第一天<script>window.hacked = 1</script></p>
  <img src="x" onerror="window.hacked = 2">
  <img src="javascript:alert(3)"><img src="data:image/svg+xml;base64,PHN2Zz4=">
  <a href="javascript:alert(4)">坏链接</a><a href=" java&#09;script:alert(5)">藏起来的</a>
  <a href="https://tavio.example/a">好链接</a><a href="/pages/hospital/details?id=1">站内</a>
  <iframe src="https://evil.example"></iframe>
  <p style="position:fixed" onclick="alert(6)">样式</p>
  <img src="/static/pic/post/1.svg" alt="好图">
`

function parse(markup: string): Document {
  return new DOMParser().parseFromString(`<body>${markup}</body>`, 'text/html')
}

describe('sanitizeRichText', () => {
  it('draws no script, handler, frame or style, and keeps the harmless content', () => {
    const doc = parse(sanitizeRichText(HOSTILE))
    expect(doc.querySelectorAll('script, iframe, style').length).toBe(0)
    const attributes = [...doc.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => a.name))
    expect(attributes.filter((name) => name.startsWith('on') || name === 'style')).toEqual([])
    expect(doc.body.textContent).toContain('第一天')
    expect(doc.body.textContent).not.toContain('hacked')
  })

  it('keeps only http(s) and relative addresses, and opens links apart from the app', () => {
    const doc = parse(sanitizeRichText(HOSTILE))
    expect([...doc.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual(['x', null, null, '/static/pic/post/1.svg'])
    const links = [...doc.querySelectorAll('a')]
    expect(links.map((a) => a.getAttribute('href'))).toEqual([null, null, 'https://tavio.example/a', '/pages/hospital/details?id=1'])
    expect(links.every((a) => a.getAttribute('target') === '_blank' && a.getAttribute('rel') === 'noopener noreferrer')).toBe(true)
  })

  it.each([undefined, null, 3, ''])('turns %j into nothing', (value) => {
    expect(sanitizeRichText(value)).toBe('')
  })
})

describe('address checks', () => {
  it.each([
    ['https://a.example/x', true],
    ['HTTP://a.example', true],
    ['/static/pic/1.svg', true],
    ['pic/1.svg', true],
    ['javascript:alert(1)', false],
    [' JaVa\tScRiPt:alert(1)', false],
    ['data:text/html,hi', false],
    ['vbscript:x', false],
    ['', false],
  ])('a link or picture at %j is allowed: %s', (address, safe) => {
    expect(isSafeLinkUrl(address)).toBe(safe)
  })

  it.each([
    ['https://chat.example/?companyID=1', 'https://chat.example/?companyID=1'],
    ['http://h.example', 'http://h.example/'],
    ['javascript:alert(1)', ''],
    ['/relative', ''],
    ['file:///etc/passwd', ''],
  ])('a web view of %j loads %j', (address, loaded) => {
    expect(webViewAddress(address)).toBe(loaded)
  })
})
