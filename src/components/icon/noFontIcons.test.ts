import { describe, expect, it } from 'vitest'

// Vant's icon font is left out of the build, so any Vant icon drawn by name shows as a blank box.
// Every icon is drawn by the app's own component, handed to Vant widgets through their slots.
const sources = import.meta.glob<string>(['/src/**/*.vue'], { query: '?raw', import: 'default', eager: true })

/** What in a template or script draws a glyph of Vant's font. */
function fontIconUses(source: string): string[] {
  const found: string[] = []
  const vantImports = [...source.matchAll(/import\s*\{([^}]*)\}\s*from\s*['"]vant['"]/g)].flatMap((m) => m[1].split(','))
  if (vantImports.some((name) => name.trim().split(/\s+/)[0] === 'Icon')) found.push("Icon from 'vant'")
  for (const m of source.matchAll(/\s(left-arrow|left-icon|right-icon|loading-icon|error-icon)(?=[\s=/>])/g)) found.push(m[1])
  // A self-closing link cell has no #right-icon slot, so Vant draws its arrow from the font.
  for (const m of source.matchAll(/<Cell\b[^>]*\sis-link\b[^>]*\/>/g)) found.push(m[0])
  return found
}

describe('font icons', () => {
  it.each([
    ["import { Icon, NavBar } from 'vant'", ["Icon from 'vant'"]],
    ["import { Image as VanImage, Popup } from 'vant'\nimport Icon from '../icon/icon.vue'", []],
    ['<NavBar title="a" left-arrow @click-left="back" />', ['left-arrow']],
    ['<NoticeBar left-icon="info-o" text="x" />', ['left-icon']],
    ['<VanImage src="a" loading-icon="user-o" error-icon="user-o" />', ['loading-icon', 'error-icon']],
    ['<Cell title="生日" is-link @click="open" />', ['<Cell title="生日" is-link @click="open" />']],
    ['<Cell title="生日" is-link @click="open">\n  <template #right-icon><Icon name="arrow" /></template>\n</Cell>', []],
  ])('%j', (source, uses) => {
    expect(fontIconUses(source)).toEqual(uses)
  })

  it('are used by no component or page', () => {
    expect(Object.keys(sources).length).toBeGreaterThan(20)
    const uses = Object.entries(sources).flatMap(([path, source]) => fontIconUses(source).map((use) => `${path}: ${use}`))
    expect(uses).toEqual([])
  })
})
