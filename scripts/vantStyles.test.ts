/*
 * Checks which style folders are derived from a module's named imports from 'vant', and that only
 * the icon style sheet is emptied. Both are called as plain functions without a Vite build, and a
 * fixed set of folder names stands in for the lookup on disk.
 */
import { describe, expect, it } from 'vitest'
import { vantFolders, withoutVantIconFont } from './vantStyles'

const known = new Set(['button', 'image', 'swipe', 'swipe-item', 'toast', 'dialog', 'image-preview', 'nav-bar', 'field'])

describe('the Vant style sheets a module needs', () => {
  it.each([
    ["import { Button } from 'vant'", ['button']],
    ["import { Image as VanImage, Swipe, SwipeItem } from 'vant'", ['image', 'swipe', 'swipe-item']],
    ["import { Field, type FieldType } from 'vant'", ['field']],
    [
      'import {\n  showToast,\n  showLoadingToast,\n  showDialog,\n  showImagePreview,\n} from "vant"',
      ['toast', 'dialog', 'image-preview'],
    ],
    ["import { NavBar } from 'vant'\nimport { Button } from 'vant'", ['nav-bar', 'button']],
    ["import { ref } from 'vue'", []],
  ])('%j', (code, folders) => {
    // toEqual also compares order, so folders must come in order of first appearance, and the two
    // toast functions must yield a single 'toast'.
    expect(vantFolders(code, (folder) => known.has(folder))).toEqual(folders)
  })
})

describe("Vant's icon style sheet", () => {
  const transform = withoutVantIconFont().transform as (code: string, id: string) => { code: string } | null

  it.each([
    ['/app/node_modules/vant/es/icon/index.css', ''],
    ['/app/node_modules/vant/es/icon/index.css?direct', ''],
  ])('is emptied: %s', (id, code) => {
    expect(transform('.van-icon{font-family:vant-icon}', id)?.code).toBe(code)
  })

  it('leaves the other sheets alone', () => {
    expect(transform('.van-cell{}', '/app/node_modules/vant/es/cell/index.css')).toBeNull()
    expect(transform('.van-badge{}', '/app/node_modules/vant/es/badge/index.css')).toBeNull()
  })
})
