import type { Dialogs, ModalOptions, ToastOptions } from '../types'

/** The part of Vant's imperative API the dialogs use; tests hand in a recording stand-in. */
export interface ToastHandle {
  close(): void
  message: string | number
}
export interface DialogFunctions {
  showToast(options: { message: string; duration: number; onClose: () => void }): ToastHandle
  showSuccessToast(options: { message: string; duration: number; onClose: () => void }): ToastHandle
  showLoadingToast(options: { message: string; duration: 0; forbidClick: false }): ToastHandle
  /** Resolves on confirm, rejects on cancel (Vant's contract). */
  showDialog(options: {
    title?: string
    message: string
    showCancelButton: boolean
    confirmButtonText?: string
    cancelButtonText?: string
    closeOnPopstate: false
  }): Promise<unknown>
  /** Takes the dialog on screen away without an answer: its promise stays pending. */
  closeDialog(): void
}

export const DEFAULT_TOAST_MS = 1500

/**
 * Toasts, modals and the one shared loading indicator.
 *
 * Several requests run at once, so the indicator is reference-counted and only the last
 * `hideLoading` takes it down. A toast wins over the indicator while it is up (both sit in the
 * middle of the screen); the indicator comes back afterwards if requests are still running, and
 * closing the indicator never closes a toast. A new toast takes the place of the one on screen, as
 * on the phone, so two messages never lie on top of each other. Modals wait their turn: a second
 * modal opens only when the first has been answered, so no question is lost. A modal whose page has
 * closed (`until` aborted) is answered as cancelled: taken off the screen, or skipped in the queue.
 */
export function createWebDialogs(vant: DialogFunctions): Dialogs {
  let loadingCount = 0
  let loadingTitle = ''
  let loading: ToastHandle | null = null
  /** Toasts on screen; one that is closed or replaced leaves the set at once, whenever Vant reports it. */
  const openToasts = new Set<{ handle: ToastHandle | null }>()
  let modals: Promise<unknown> = Promise.resolve()

  const showIndicator = () => {
    if (loading) loading.message = loadingTitle
    else loading = vant.showLoadingToast({ message: loadingTitle, duration: 0, forbidClick: false })
  }
  const hideIndicator = () => {
    loading?.close()
    loading = null
  }
  const toastClosed = (toast: { handle: ToastHandle | null }) => {
    if (!openToasts.delete(toast)) return
    if (openToasts.size === 0 && loadingCount > 0) showIndicator()
  }

  return {
    toast(message: string, options: ToastOptions = {}) {
      hideIndicator()
      const replaced = [...openToasts]
      openToasts.clear()
      const toast: { handle: ToastHandle | null } = { handle: null }
      openToasts.add(toast)
      const settings = { message, duration: options.duration ?? DEFAULT_TOAST_MS, onClose: () => toastClosed(toast) }
      toast.handle = options.icon === 'success' ? vant.showSuccessToast(settings) : vant.showToast(settings)
      for (const old of replaced) old.handle?.close()
    },
    modal(options: ModalOptions, until?: AbortSignal): Promise<boolean> {
      const answer = modals.then(() => {
        if (until?.aborted) return false
        const answered = vant
          .showDialog({
            title: options.title || undefined,
            message: options.content,
            showCancelButton: options.showCancel ?? true,
            confirmButtonText: options.confirmText,
            cancelButtonText: options.cancelText,
            // Vant would dismiss it on any history change; it is closed with the page that asked instead.
            closeOnPopstate: false,
          })
          .then(
            () => true,
            () => false,
          )
        if (!until) return answered
        return new Promise<boolean>((resolve) => {
          const pageClosed = () => {
            vant.closeDialog()
            resolve(false)
          }
          until.addEventListener('abort', pageClosed, { once: true })
          void answered.then((confirmed) => {
            until.removeEventListener('abort', pageClosed)
            resolve(confirmed)
          })
        })
      })
      modals = answer
      return answer
    },
    showLoading(title: string) {
      loadingCount += 1
      loadingTitle = title
      if (openToasts.size === 0) showIndicator()
    },
    updateLoading(title: string) {
      if (loadingCount === 0) return
      loadingTitle = title
      if (loading) loading.message = title
    },
    hideLoading() {
      if (loadingCount === 0) return
      loadingCount -= 1
      if (loadingCount === 0) hideIndicator()
    },
  }
}
