/*
 * Checks that icon sizes turn into CSS lengths and that glyphs turn into picture addresses. The
 * glyph case walks the table itself, so a new glyph is covered without a new row.
 */
import { describe, expect, it } from 'vitest'
import { GLYPHS, glyphPicture, iconSize, type IconName } from './icon'

describe('icon glyphs', () => {
  it.each([
    [undefined, '1em'],
    ['', '1em'],
    [20, '20px'],
    ['12', '12px'],
    ['1.5', '1.5px'],
    ['2em', '2em'],
    ['var(--x)', 'var(--x)'],
  ])('size %j is %s', (size, css) => {
    expect(iconSize(size)).toBe(css)
  })

  it('draws every glyph as a picture address the page policy allows (data:) with the colour applied', () => {
    for (const name of Object.keys(GLYPHS) as IconName[]) {
      const address = glyphPicture(name, '#ffffff', 36)
      expect(address.startsWith('data:image/svg+xml,')).toBe(true)
      const svg = decodeURIComponent(address.slice('data:image/svg+xml,'.length))
      // The `+` accepts glyphs of one or several paths, since some are layered.
      expect(svg).toMatch(/^<svg [^>]*width="36" height="36">(<path [^>]+\/>)+<\/svg>$/)
      expect(svg).toContain('#ffffff')
    }
  })
})
