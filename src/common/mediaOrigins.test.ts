/*
 * Checks the two halves of the media rule: settings text is reduced to a list of origins, and an
 * address is then tested against such a list. Both suites pass literal values to pure functions,
 * so no case depends on another or on the build's settings.
 */
import { describe, expect, it } from 'vitest'
import { isAllowedMediaUrl, mediaOriginList } from './mediaOrigins'

describe('mediaOriginList', () => {
  it('reduces the API root and the listed addresses to distinct origins', () => {
    expect(mediaOriginList('https://api.test/v1', ' https://cdn.test/pics/,https://api.test  http://img.test:8081 ')).toEqual([
      'https://api.test',
      'https://cdn.test',
      'http://img.test:8081',
    ])
    expect(mediaOriginList('', '')).toEqual([])
  })

  it.each([
    ['', 'cdn.test', /VITE_MEDIA_ORIGINS is not an absolute address/],
    ['', 'ftp://cdn.test', /VITE_MEDIA_ORIGINS is not an http\(s\) address/],
    ['/api', '', /VITE_ROOTPATH is not an absolute address/],
  ])('refuses the settings %j / %j', (rootPath, listed, message) => {
    expect(() => mediaOriginList(rootPath, listed)).toThrow(message)
  })
})

describe('isAllowedMediaUrl', () => {
  const policy = { appOrigin: 'https://m.test', origins: ['https://api.test'] }
  it.each([
    ['/static/uploads/a.png', true],
    ['static/a.png', true],
    ['https://m.test/a.png', true],
    ['HTTPS://API.TEST/static/a.png', true],
    ['blob:https://m.test/0b5e', true],
    ['https://elsewhere.example/a.png', false],
    ['//elsewhere.example/a.png', false],
    [' \t//elsewhere.example/a.png', false],
    ['/\\elsewhere.example/a.png', false],
    ['https://api.test.elsewhere.example/a.png', false],
    ['https://api.test@elsewhere.example/a.png', false],
    ['http://api.test/a.png', false],
    ['https://api.test:8443/a.png', false],
    ['data:image/png;base64,AAAA', false],
    ['javascript:alert(1)', false],
    ['blob:https://elsewhere.example/0b5e', false],
    ['', false],
    [null, false],
    [42, false],
  ])('%j loads: %s', (address, allowed) => {
    expect(isAllowedMediaUrl(address, policy)).toBe(allowed)
  })
})
