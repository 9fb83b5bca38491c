import { describe, expect, it } from 'vitest'
import { vantFolders } from './vantStyles'

const known = new Set(['button', 'image', 'swipe', 'swipe-item', 'toast', 'dialog', 'image-preview', 'nav-bar', 'field'])

describe('the Vant style sheets a module needs', () => {
  it.each([
    ["import { Button } from 'vant'", ['button']],
    ["import { Image as VanImage, Swipe, SwipeItem } from 'vant'", ['image', 'swipe', 'swipe-item']],
    ["import { Field, type FieldType } from 'vant'", ['field']],
    ["import {\n  showToast,\n  showLoadingToast,\n  showDialog,\n  showImagePreview,\n} from \"vant\"", ['toast', 'dialog', 'image-preview']],
    ["import { NavBar } from 'vant'\nimport { Button } from 'vant'", ['nav-bar', 'button']],
    ["import { ref } from 'vue'", []],
  ])('%j', (code, folders) => {
    expect(vantFolders(code, (folder) => known.has(folder))).toEqual(folders)
  })
})
