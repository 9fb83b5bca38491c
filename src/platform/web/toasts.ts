// Fetched with the first toast or loading indicator (or soon after the first screen has drawn), so
// the first screen does not carry the toast widget.
import { allowMultipleToast, setToastDefaultOptions, showLoadingToast, showSuccessToast, showToast } from 'vant'
import type { ToastFunctions } from './deferredToasts'

/** Vant's toasts, set up once: each toast its own instance, and the success tick drawn as `successIcon`. */
export function vantToasts(successIcon: string): ToastFunctions {
  // Each toast gets its own instance, so that closing the loading indicator cannot close a toast.
  allowMultipleToast()
  // Vant's success toast would draw its tick with the icon font the app does not ship.
  setToastDefaultOptions('success', { icon: successIcon })
  return {
    showToast: (options) => showToast(asStatus(options)),
    showSuccessToast: (options) => showSuccessToast(asStatus(options)),
    showLoadingToast: (options) => showLoadingToast(asStatus(options)),
  }
}

/**
 * A toast tells and asks nothing: it reaches its popup as a polite status line, not as the popup's
 * default unnamed dialog (options Vant does not know fall through to the popup's element).
 */
function asStatus<T extends object>(options: T): T {
  return { ...options, role: 'status', 'aria-live': 'polite' }
}
