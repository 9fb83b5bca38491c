import type { ColourScheme, Display, DisplaySettings } from '../types'

/**
 * The display choice is drawn by the head script of index.html, before the first paint and again on the
 * event below, so that no code of the app's first load is needed for it. This side keeps the choice.
 */
export const DISPLAY_SETTINGS_KEY = 'displaySettings'
export const DISPLAY_CHANGED_EVENT = 'tavio-display'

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

/** `window` in the app: the head script listens there. */
export function createWebDisplay(store: Storage, page: EventTarget): Display {
  return {
    settings: () => readDisplaySettings(store.getItem(DISPLAY_SETTINGS_KEY)),
    change(settings) {
      try {
        store.setItem(DISPLAY_SETTINGS_KEY, JSON.stringify({ scheme: settings.scheme, care: settings.care }))
      } catch (error) {
        // A full or disabled store keeps the page as it is: what is drawn is always what is kept.
        console.warn('storage write failed', DISPLAY_SETTINGS_KEY, error)
        return
      }
      page.dispatchEvent(new Event(DISPLAY_CHANGED_EVENT))
    },
  }
}
