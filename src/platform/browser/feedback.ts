import type { Feedback } from '../types'
import { lazyPart, type LazyPart } from '../lazy'
import { loadKit } from './kitLoader'
import { logger } from '../log'
import { afterFirstScreen } from './idle'

type Kit = typeof import('./kit')
/** What feedback draws with: the kit's toast and dialog. */
export type FeedbackKit = Pick<Kit, 'showToast' | 'showLoadingToast' | 'showDialog'>
type ToastHandle = ReturnType<Kit['showToast']>

/** Toasts, modals and loading masks drawn with the kit. Calls keep their order. */
export function createBrowserFeedback(resolveAsset: (path: string) => string, kitOf: () => Promise<FeedbackKit> = loadKit): Feedback {
  let toast: ToastHandle | null = null
  let loading: ToastHandle | null = null
  // a hide asked for before the kit arrived must still win over the show
  let toastSeq = 0
  let loadingSeq = 0

  // pictures held in memory, so a toast offline still has its picture
  const pictures = new Map<string, LazyPart<string>>()
  const held = new Map<string, string>()
  function holdPicture(path: string): void {
    let part = pictures.get(path)
    if (!part) {
      part = lazyPart(async () => {
        const answer = await fetch(resolveAsset(path))
        if (!answer.ok) throw new Error(`picture ${path}: ${answer.status}`)
        const url = URL.createObjectURL(await answer.blob())
        held.set(path, url)
        return url
      }, 'picture ' + path)
      pictures.set(path, part)
    }
    if (!part.loaded) part.prefetch()
  }
  const pictureOf = (path: string) => held.get(path) ?? resolveAsset(path)

  const kitFailed = (what: string) => (e: unknown) => logger.warn(`${what} not shown: the feedback kit did not load`, e)

  return {
    toast(o) {
      const seq = ++toastSeq
      kitOf()
        .then((kit) => {
          if (seq !== toastSeq) return
          toast?.close()
          const common = { message: o.title, duration: o.duration ?? 1500, forbidClick: !!o.mask, className: 'host-toast' }
          if (o.image) {
            toast = kit.showToast({ ...common, icon: pictureOf(o.image) })
            // the kit draws the picture without alt; the title says it all, so it is decoration
            requestAnimationFrame(() => document.querySelectorAll('.host-toast img:not([alt])').forEach((img) => img.setAttribute('alt', '')))
          }
          else if (o.icon === 'none') toast = kit.showToast({ ...common, type: 'text' })
          else if (o.icon === 'loading') toast = kit.showToast({ ...common, type: 'loading' })
          else toast = kit.showToast({ ...common, type: 'success' })
        })
        .catch(kitFailed('toast'))
      // a picture that was not in hand yet is fetched for the next toast
      if (o.image && !held.has(o.image)) holdPicture(o.image)
    },
    hideToast() {
      toastSeq++
      toast?.close()
      toast = null
    },
    async modal(o) {
      let kit: FeedbackKit
      try {
        kit = await kitOf()
      } catch (e) {
        // a dialog that cannot show counts as declined; the next one tries the kit again
        kitFailed('modal')(e)
        return { confirm: false, cancel: true }
      }
      // the kit's dialog takes focus as it opens; focus goes back to where it was once it is answered
      const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null
      const giveFocusBack = <T>(answer: T): T => {
        if (opener?.isConnected) opener.focus({ preventScroll: true })
        return answer
      }
      return kit
        .showDialog({
          title: o.title || undefined,
          message: o.content ?? '',
          showCancelButton: o.showCancel ?? true,
          confirmButtonText: o.confirmText ?? '确定',
          cancelButtonText: o.cancelText ?? '取消',
          confirmButtonColor: 'var(--van-primary-color)',
          className: 'host-modal',
        })
        .then(
          () => giveFocusBack({ confirm: true, cancel: false }),
          () => giveFocusBack({ confirm: false, cancel: true }),
        )
    },
    showLoading(o) {
      const seq = ++loadingSeq
      kitOf()
        .then((kit) => {
          if (seq !== loadingSeq) return
          loading?.close()
          loading = kit.showLoadingToast({ message: o.title, forbidClick: o.mask ?? true, duration: 0, className: 'host-loading' })
        })
        .catch(kitFailed('loading mask'))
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
      kitOf()
        .then((kit) => {
          if (closed) return
          handle = kit.showLoadingToast({ message: current, forbidClick: true, duration: 0, className: 'host-waiting' })
        })
        .catch(kitFailed('waiting indicator'))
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
    prepare(paths) {
      afterFirstScreen(() => {
        kitOf().catch((e: unknown) => logger.warn('feedback kit not loaded ahead', e))
        for (const path of paths) holdPicture(path)
      })
    },
  }
}
