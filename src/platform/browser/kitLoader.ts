// The feedback kit (the toast, dialog and notice widgets), loaded once for the
// feedback and the push notices.

import { lazyPart } from '../lazy'

export const loadKit = lazyPart(
  () =>
    import('./kit').then((kit) => {
      // toast and loading are separate on the phone: closing one leaves the other
      kit.allowMultipleToast(true)
      return kit
    }),
  'feedback kit',
)
