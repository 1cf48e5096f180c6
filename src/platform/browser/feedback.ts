import type { Feedback } from '../types'

type Kit = typeof import('./kit')
type ToastHandle = ReturnType<Kit['showToast']>

let kitPromise: Promise<Kit> | null = null
export function loadKit(): Promise<Kit> {
  kitPromise ??= import('./kit').then((kit) => {
    // toast and loading are separate on the phone: closing one leaves the other
    kit.allowMultipleToast(true)
    return kit
  })
  return kitPromise
}

/** Toasts, modals and loading masks drawn with the kit. Calls keep their order. */
export function createBrowserFeedback(resolveAsset: (path: string) => string): Feedback {
  let toast: ToastHandle | null = null
  let loading: ToastHandle | null = null
  // a hide asked for before the kit arrived must still win over the show
  let toastSeq = 0
  let loadingSeq = 0

  return {
    toast(o) {
      const seq = ++toastSeq
      void loadKit().then((kit) => {
        if (seq !== toastSeq) return
        toast?.close()
        const common = { message: o.title, duration: o.duration ?? 1500, forbidClick: !!o.mask, className: 'host-toast' }
        if (o.image) toast = kit.showToast({ ...common, icon: resolveAsset(o.image) })
        else if (o.icon === 'none') toast = kit.showToast({ ...common, type: 'text' })
        else if (o.icon === 'loading') toast = kit.showToast({ ...common, type: 'loading' })
        else toast = kit.showToast({ ...common, type: 'success' })
      })
    },
    hideToast() {
      toastSeq++
      toast?.close()
      toast = null
    },
    async modal(o) {
      const kit = await loadKit()
      return kit
        .showDialog({
          title: o.title || undefined,
          message: o.content ?? '',
          showCancelButton: o.showCancel ?? true,
          confirmButtonText: o.confirmText ?? '确定',
          cancelButtonText: o.cancelText ?? '取消',
          confirmButtonColor: '#4BB5ED',
          className: 'host-modal',
        })
        .then(
          () => ({ confirm: true, cancel: false }),
          () => ({ confirm: false, cancel: true }),
        )
    },
    showLoading(o) {
      const seq = ++loadingSeq
      void loadKit().then((kit) => {
        if (seq !== loadingSeq) return
        loading?.close()
        loading = kit.showLoadingToast({ message: o.title, forbidClick: o.mask ?? true, duration: 0, className: 'host-loading' })
      })
    },
    hideLoading() {
      loadingSeq++
      loading?.close()
      loading = null
    },
    showWaiting(title) {
      let current = title
      let closed = false
      let handle: ToastHandle | null = null
      void loadKit().then((kit) => {
        if (closed) return
        handle = kit.showLoadingToast({ message: current, forbidClick: true, duration: 0, className: 'host-waiting' })
      })
      return {
        setTitle(next) {
          current = next
          if (handle) handle.message = next
        },
        close() {
          closed = true
          handle?.close()
        },
      }
    },
  }
}
