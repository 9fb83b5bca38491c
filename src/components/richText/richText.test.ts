// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeRichText } from './richText'
import { isSafeLinkUrl, webViewAddress } from './safeUrl'

/**
 * Shared by the first two tests. The address test compares pictures and links by position, so
 * adding or reordering an img or a here changes its expected lists. The `&#09;` is decoded to a
 * tab by the HTML parser, which puts the tab inside the scheme name.
 */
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

/**
 * Reads the result back as a document of its own, where scripts do not run, so the tests check
 * elements and attributes and do not depend on how the string is serialised.
 */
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
    // Stripping only the script tags would leave their code behind as visible text, so the body of
    // the script has to go as well.
    expect(doc.body.textContent).not.toContain('hacked')
  })

  it('keeps only http(s) and relative addresses, and opens links apart from the app', () => {
    const doc = parse(sanitizeRichText(HOSTILE))
    // Four pictures go in and three come out. The javascript: one has lost its src before the hook
    // runs, so it stays as an img without an address; the data: one still has its src there, fails
    // the origin check and is removed whole.
    expect([...doc.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual(['x', null, '/static/pic/post/1.svg'])
    const links = [...doc.querySelectorAll('a')]
    expect(links.map((a) => a.getAttribute('href'))).toEqual([null, null, 'https://tavio.example/a', '/pages/hospital/details?id=1'])
    // The hook sets target and rel on links without an href too, so this holds for all four.
    expect(links.every((a) => a.getAttribute('target') === '_blank' && a.getAttribute('rel') === 'noopener noreferrer')).toBe(true)
  })

  it("gives an undescribed picture an empty alt and keeps the author's own", () => {
    const doc = parse(sanitizeRichText('<img src="/a.png"><img src="/b.png" alt="价格表"><img src="/c.png" alt="">'))
    // A null in this list would mean that the hook had not filled in the missing alt of the first
    // picture.
    expect([...doc.querySelectorAll('img')].map((img) => img.getAttribute('alt'))).toEqual(['', '价格表', ''])
  })

  it('draws pictures and media only from the app, the API root and the listed origins', () => {
    const policy = { appOrigin: 'https://m.test', origins: ['https://api.test', 'https://cdn.test'] }
    const markup = `
      <img src="/static/uploads/a.png"><img src="https://m.test/b.png"><img src="https://api.test/static/uploads/c.png">
      <img src="https://cdn.test/d.png"><img src="https://elsewhere.example/e.png"><img src="//elsewhere.example/f.png">
      <img src="https://api.test.elsewhere.example/g.png"><img src="http://api.test/h.png">
      <video src="https://elsewhere.example/v.mp4" poster="/p.png"></video>
      <video poster="https://elsewhere.example/p.png"><source src="https://elsewhere.example/s.mp4"></video>
      <audio src="https://cdn.test/a.mp3"></audio>
      <table background="https://elsewhere.example/t.png"><tr><td>表格</td></tr></table>`
    const doc = parse(sanitizeRichText(markup, policy))
    // Both videos go entirely, the first for its src although its poster is allowed, the second
    // for its poster, taking the source inside along.
    expect([...doc.querySelectorAll('img, video, audio, source')].map((el) => `${el.tagName} ${el.getAttribute('src')}`)).toEqual([
      'IMG /static/uploads/a.png',
      'IMG https://m.test/b.png',
      'IMG https://api.test/static/uploads/c.png',
      'IMG https://cdn.test/d.png',
      'AUDIO https://cdn.test/a.mp3',
    ])
    // A table is more than what it loads, so it loses just the attribute and keeps its cells.
    expect(doc.querySelector('table')?.hasAttribute('background')).toBe(false)
    expect(doc.body.textContent).toContain('表格')
  })

  it('drops id and name, so mark-up cannot clobber globals of the page', () => {
    const doc = parse(
      sanitizeRichText('<img id="__x" name="__y" src="/a.png" alt="图"><a name="top" id="t" href="/b">链接</a><form name="f"></form>'),
    )
    expect([...doc.querySelectorAll('[id], [name]')]).toEqual([])
    expect(doc.querySelector('img')?.getAttribute('alt')).toBe('图')
  })

  // Anything but a non-empty string returns before the purifier is reached; the number 3 is not
  // turned into the text "3".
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
    // The check strips control characters and spaces and ignores case, so ' JaVa\tScRiPt:' is read
    // as 'javascript' and refused, while 'pic/1.svg' has no scheme and passes as relative.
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
