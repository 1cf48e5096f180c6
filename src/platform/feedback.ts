// Feedback of the host: toast, modal, loading. The browser's is in ./browser/feedback.ts.

export interface ToastOptions {
  title: string
  /** 'none' shows text only; default 'success' as on the phone. */
  icon?: 'none' | 'success' | 'loading'
  /** A picture shown in place of the icon, e.g. "/static/img/error.png". */
  image?: string
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface Waiting {
  setTitle(title: string): void
  close(): void
}

export interface Feedback {
  toast(options: ToastOptions): void
  hideToast(): void
  /** Resolves with the user's choice; never rejects. */
  modal(options: ModalOptions): Promise<ModalResult>
  showLoading(options: { title: string; mask?: boolean }): void
  hideLoading(): void
  /** The platform's waiting indicator, whose title can change while it shows. */
  showWaiting(title: string): Waiting
  /**
   * Fetches what feedback needs (its widgets and the given pictures) once the
   * first screen is up, so a toast can still show when the network drops.
   */
  prepare(pictures: string[]): void
}
