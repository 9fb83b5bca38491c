import { describe, expect, it } from 'vitest'
import { resolve } from 'node:path'
import { firstScreenChunk, firstScreenFiles, sourceOf, type ChunkFacts } from './firstScreen'

const chunk = (file: string, source: string | null, imports: string[] = [], css: string[] = []): ChunkFacts => ({
  file,
  source,
  imports,
  css,
})

describe('the files preloaded with the entry for the first screen', () => {
  const bundle = [
    chunk('index.js', null, ['vue.js'], ['index.css']),
    chunk('vue.js', '', [], []),
    chunk('screen.js', 'src/pages/index/index/screen.ts', ['host.js', 'vue.js']),
    chunk('view.js', 'src/pages/index/index/view.vue', ['postList.js', 'vue.js'], ['view.css']),
    chunk('postList.js', 'src/components/postList/postList.vue', ['image.js'], ['postList.css']),
    chunk('image.js', '', [], ['image.css', 'index.css']),
    chunk('host.js', 'src/components/host.ts'),
    chunk('other.js', 'src/pages/index/indexer/view.vue', [], ['other.css']),
    chunk('details.js', 'src/pages/hospital/details/view.vue', ['image.js'], ['details.css']),
  ]

  it('takes the screen, the view and what they import, deeply, with their style sheets', () => {
    const { scripts, styles } = firstScreenFiles(bundle, 'src/pages/index/index')
    expect(scripts.sort()).toEqual(['host.js', 'image.js', 'postList.js', 'screen.js', 'view.js'])
    expect(styles.sort()).toEqual(['image.css', 'postList.css', 'view.css'])
  })

  it('leaves out what the entry already loads, and other pages whose folder only starts alike', () => {
    const { scripts, styles } = firstScreenFiles(bundle, 'src/pages/index/index')
    expect(scripts).not.toContain('vue.js')
    expect(scripts).not.toContain('other.js')
    expect(styles).not.toContain('index.css')
  })

  it('is empty for a page folder the bundle does not have', () => {
    expect(firstScreenFiles(bundle, 'src/pages/nothing/here')).toEqual({ scripts: [], styles: [] })
  })
})

describe('the chunk of the first screen', () => {
  // main imports vue and the shell; the page's screen and view import the shell, vue, a list and its picture.
  const graph = {
    imports: {
      [resolve('src/main.ts')]: ['vue', resolve('src/shell/App.vue')],
      [resolve('src/shell/App.vue')]: ['vue'],
      [resolve('src/pages/index/index/screen.ts')]: [resolve('src/shell/App.vue'), resolve('src/components/host.ts')],
      [resolve('src/pages/index/index/view.vue')]: ['vue', resolve('src/components/postList/postList.vue')],
      [resolve('src/components/postList/postList.vue')]: [resolve('src/components/picture/picture.vue')],
      [resolve('src/components/picture/picture.vue')]: ['vue'],
      [resolve('src/components/host.ts')]: [],
      [resolve('src/pages/hospital/index/view.vue')]: [resolve('src/components/picture/picture.vue')],
      vue: [],
    } as Record<string, string[]>,
    getModuleInfo(id: string) {
      const importedIds = this.imports[id]
      return importedIds ? { importedIds } : null
    },
  }

  it('takes the page and what it imports, deeply, but nothing the entry loads and no other page', () => {
    const { name } = firstScreenChunk('src/main.ts', 'src/pages/index/index', 'home')
    const members = Object.keys(graph.imports).filter((id) => name(id, graph) === 'home')
    expect(members.map((id) => id.replace(`${resolve('.')}/`, '')).sort()).toEqual([
      'src/components/host.ts',
      'src/components/picture/picture.vue',
      'src/components/postList/postList.vue',
      'src/pages/index/index/screen.ts',
      'src/pages/index/index/view.vue',
    ])
  })

  it.each([
    ['the group chunk, which has no facade', { name: 'home', facadeModuleId: null }, 'src/pages/index/index/'],
    [
      'a page chunk',
      { name: 'view', facadeModuleId: `${resolve('src/pages/hospital/index/view.vue')}` },
      'src/pages/hospital/index/view.vue',
    ],
    ['a shared chunk', { name: 'swipe-item', facadeModuleId: null }, ''],
    [
      'a chunk of that name that stands for one module',
      { name: 'home', facadeModuleId: resolve('src/pages/home/x.ts') },
      'src/pages/home/x.ts',
    ],
  ])('names %s by its source', (_what, chunk, source) => {
    expect(sourceOf(chunk, 'src/pages/index/index', 'home')).toBe(source)
  })

  it('preloads the group chunk as the page of its folder', () => {
    const bundle = [
      chunk('index.js', null, ['vue.js']),
      chunk('vue.js', ''),
      chunk('home.js', 'src/pages/index/index/', ['vue.js', 'swipe.js'], ['home.css']),
      chunk('swipe.js', ''),
    ]
    expect(firstScreenFiles(bundle, 'src/pages/index/index')).toEqual({ scripts: ['home.js', 'swipe.js'], styles: ['home.css'] })
  })
})
