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

/**
 * The icon font is embedded in Vant's style sheet; its fallback copy on a third-party server is one
 * the page's content-security policy refuses anyway, so it is dropped rather than requested.
 */
export function vantIconFont(): Plugin {
  return {
    name: 'tavio-vant-icon-font',
    transform(code, id) {
      if (!/vant\/es\/icon\/index\.css/.test(id)) return null
      return { code: code.replace(/,\s*url\(\/\/[^)]*\)\s*format\("woff"\)/g, ''), map: null }
    },
  }
}
