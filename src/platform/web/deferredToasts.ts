import type { DialogFunctions, ToastHandle } from './dialogs'

export type ToastFunctions = Pick<DialogFunctions, 'showToast' | 'showSuccessToast' | 'showLoadingToast'>

/**
 * A toast asked for before the widget has arrived. It opens as soon as the widget is there, with the
 * text it has by then; one closed before that never opens.
 */
class PendingToast implements ToastHandle {
  private shown: ToastHandle | null = null
  private closed = false

  constructor(private text: string | number) {}

  get message(): string | number {
    return this.shown ? this.shown.message : this.text
  }

  set message(value: string | number) {
    this.text = value
    if (this.shown) this.shown.message = value
  }

  open(show: (message: string | number) => ToastHandle): void {
    if (!this.closed) this.shown = show(this.text)
  }

  close(): void {
    this.closed = true
    this.shown?.close()
  }
}

/**
 * The toast functions, with the widget fetched on first use. Handles are given out at once, as the
 * dialogs expect. The loading indicator alone does not fetch it: it shows with the first screen's
 * requests, where the widget would compete with the page's own code and pictures while the page keeps
 * its shape anyway; it opens once the widget is there (fetched after the first screen, or by a toast). A widget that cannot be fetched (the network went away before it was ever loaded)
 * shows nothing and reports its toasts closed, so the loading indicator is not held back by them;
 * the next toast tries again.
 */
export function deferredToasts(load: () => Promise<ToastFunctions>): ToastFunctions & { preload(): void } {
  let ready: ToastFunctions | null = null
  let loaded: Promise<ToastFunctions> | null = null
  let arrive: (toasts: ToastFunctions) => void = () => {}
  const arrived = new Promise<ToastFunctions>((done) => (arrive = done))
  const widget = () => {
    loaded ??= load().then(
      (toasts) => {
        ready = toasts
        arrive(toasts)
        return toasts
      },
      (error: unknown) => {
        loaded = null
        throw error
      },
    )
    return loaded
  }
  const later = (
    message: string,
    open: (toasts: ToastFunctions, message: string | number) => ToastHandle,
    onClose?: () => void,
    fetch = true,
  ) => {
    // Once the widget is here, toasts open at once.
    if (ready) return open(ready, message)
    const toast = new PendingToast(message)
    if (!fetch) {
      void arrived.then((toasts) => toast.open((text) => open(toasts, text)))
      return toast
    }
    widget().then(
      (toasts) => toast.open((text) => open(toasts, text)),
      () => onClose?.(),
    )
    return toast
  }
  return {
    showToast: (options) =>
      later(options.message, (toasts, message) => toasts.showToast({ ...options, message: String(message) }), options.onClose),
    showSuccessToast: (options) =>
      later(options.message, (toasts, message) => toasts.showSuccessToast({ ...options, message: String(message) }), options.onClose),
    showLoadingToast: (options) =>
      later(options.message, (toasts, message) => toasts.showLoadingToast({ ...options, message: String(message) }), undefined, false),
    preload() {
      widget().catch(() => undefined)
    },
  }
}
