import type { ColourScheme, Display, DisplaySettings } from '../types'

/** The `localStorage` key of the display choice; index.html's head script reads it before the first paint. */
export const DISPLAY_SETTINGS_KEY = 'displaySettings'

const SCHEMES: readonly ColourScheme[] = ['system', 'light', 'dark']

/** A stored choice, whatever wrote it: anything unknown falls back to following the phone, care mode off. */
export function readDisplaySettings(text: string | null): DisplaySettings {
  let value: unknown
  try {
    value = JSON.parse(text ?? '')
  } catch {
    value = null
  }
  const record = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {}
  const scheme = SCHEMES.find((known) => known === record.scheme) ?? 'system'
  return { scheme, care: record.care === true }
}

export function drawnScheme(scheme: ColourScheme, phonePrefersDark: boolean): 'light' | 'dark' {
  if (scheme === 'system') return phonePrefersDark ? 'dark' : 'light'
  return scheme
}

export interface DisplaySurface {
  root: HTMLElement
  /** `(prefers-color-scheme: dark)`. */
  darkQuery: MediaQueryList
  /** The browser's bar colour: index.html's own in light, the dark bars' ground in dark. */
  themeColor: HTMLMetaElement | null
}

const DARK_BAR_COLOUR = '#1C1C1E'

/**
 * The display choice on the document: `data-theme` carries the scheme drawn, `data-care` marks care
 * mode, and theme.css does the rest. A phone that switches between light and dark is followed while the
 * person has chosen neither.
 */
export function createWebDisplay(store: Storage, surface: DisplaySurface): Display {
  let current = readDisplaySettings(store.getItem(DISPLAY_SETTINGS_KEY))
  const lightBarColour = surface.themeColor?.getAttribute('content') ?? ''
  const apply = () => {
    const scheme = drawnScheme(current.scheme, surface.darkQuery.matches)
    surface.root.setAttribute('data-theme', scheme)
    surface.root.toggleAttribute('data-care', current.care)
    surface.themeColor?.setAttribute('content', scheme === 'dark' ? DARK_BAR_COLOUR : lightBarColour)
  }
  surface.darkQuery.addEventListener('change', apply)
  apply()
  return {
    settings: () => ({ ...current }),
    change(settings) {
      current = { scheme: settings.scheme, care: settings.care }
      try {
        store.setItem(DISPLAY_SETTINGS_KEY, JSON.stringify(current))
      } catch (error) {
        // Without a store the choice still holds until the app is closed.
        console.warn('storage write failed', DISPLAY_SETTINGS_KEY, error)
      }
      apply()
    },
  }
}
