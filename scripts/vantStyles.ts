import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

// Vant's functions live in the folder of the widget they draw.
const functionFolders: Record<string, string> = {
  showToast: 'toast',
  showSuccessToast: 'toast',
  showFailToast: 'toast',
  showLoadingToast: 'toast',
  closeToast: 'toast',
  allowMultipleToast: 'toast',
  setToastDefaultOptions: 'toast',
  showDialog: 'dialog',
  showConfirmDialog: 'dialog',
  closeDialog: 'dialog',
  showImagePreview: 'image-preview',
  showNotify: 'notify',
  closeNotify: 'notify',
}

const vantImport = /import\s*\{([^}]*)\}\s*from\s*['"]vant['"]/g

/** The Vant folders whose style a module needs, from its `import { … } from 'vant'` lines. */
export function vantFolders(code: string, exists: (folder: string) => boolean): string[] {
  const folders = new Set<string>()
  for (const match of code.matchAll(vantImport)) {
    for (const specifier of match[1].split(',')) {
      const name = specifier.trim().split(/\s+as\s+/)[0]
      if (!name || name.startsWith('type ')) continue
      const folder = functionFolders[name] ?? name.replace(/[A-Z]/g, (ch, at: number) => (at ? '-' : '') + ch.toLowerCase())
      if (exists(folder)) folders.add(folder)
    }
  }
  return [...folders]
}

/**
 * Each module that imports Vant widgets also imports their style sheets, so a page chunk carries
 * the CSS of the widgets it draws and the first load only the shell's.
 */
export function vantStyles(root: string): Plugin {
  const styleOf = (folder: string) => join(root, 'node_modules/vant/es', folder, 'style/index.mjs')
  return {
    name: 'tavio-vant-styles',
    enforce: 'post',
    transform(code, id) {
      if (id.includes('node_modules') || !/\.(vue|ts)($|\?)/.test(id) || !code.includes('vant')) return null
      const folders = vantFolders(code, (folder) => existsSync(styleOf(folder)))
      if (folders.length === 0) return null
      return { code: folders.map((folder) => `import 'vant/es/${folder}/style/index.mjs';\n`).join('') + code, map: null }
    },
  }
}

const VANT_ICON_STYLE = /vant\/es\/icon\/index\.css($|\?)/

/**
 * The app draws its own SVG icons, so Vant's icon style sheet (which embeds its icon font, some
 * 25 kB) is left out of every chunk; widgets whose built-in icons would be blank get one through a
 * slot or an icon address instead.
 */
export function withoutVantIconFont(): Plugin {
  return {
    name: 'tavio-without-vant-icon-font',
    transform(_code, id) {
      return VANT_ICON_STYLE.test(id) ? { code: '', map: null } : null
    },
  }
}
