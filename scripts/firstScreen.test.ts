import { describe, expect, it } from 'vitest'
import { firstScreenFiles, type ChunkFacts } from './firstScreen'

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
