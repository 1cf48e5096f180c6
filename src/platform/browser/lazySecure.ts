// The protected storage behind the same interface, its code (the vault in
// IndexedDB under an AES key) loaded once the first screen is up, or at once
// when stored credentials must be read at start. What this run writes is
// answered at once, as the vault itself does, and reaches the vault in order.

import { lazyPart } from '../lazy'
import { logger } from '../log'

type VaultModule = Pick<typeof import('./secure'), 'createSecureStorage'>
type Vault = ReturnType<VaultModule['createSecureStorage']>

export function createLazySecure(load: () => Promise<VaultModule>, atStart: boolean): Vault {
  const vault = lazyPart(() => load().then((m) => m.createSecureStorage(undefined, undefined, { deferred: !atStart })), 'protected storage')
  // this run's writes (null: removed), answered before and after the vault arrives
  const written = new Map<string, string | null>()
  const write = (name: string, value: string | null): Promise<void> =>
    vault().then(
      (v) => (value === null ? v.remove(name) : v.set(name, value)),
      (e: unknown) => logger.warn('protected storage not loaded; kept for this run only', e),
    )

  const ready = atStart
    ? vault().then(
        (v) => v.ready,
        (e: unknown) => logger.warn('protected storage not loaded; stored credentials are not read', e),
      )
    : Promise.resolve()

  return {
    ready,
    open: () => vault().then(
      (v) => v.open(),
      (e: unknown) => logger.warn('protected storage not loaded', e),
    ),
    get: (name) => (written.has(name) ? (written.get(name) ?? null) : (vault.value?.get(name) ?? null)),
    set(name, value) {
      written.set(name, value)
      return write(name, value)
    },
    remove(name) {
      written.set(name, null)
      return write(name, null)
    },
  }
}
