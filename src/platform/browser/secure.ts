// Credentials encrypted with AES-GCM under a key that cannot leave the browser
// (non-extractable, kept in IndexedDB). Decrypted once at start into memory;
// deferred, the vault opens when asked to or at the first write.

import type { CredentialStorage } from '../types'
import { logger } from '../log'

const DB = 'ulvo-vault'
const KEYS = 'keys'
const ENTRIES = 'entries'

interface Sealed {
  iv: Uint8Array
  data: ArrayBuffer
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

function openDb(idb: IDBFactory): Promise<IDBDatabase> {
  const req = idb.open(DB, 1)
  req.onupgradeneeded = () => {
    req.result.createObjectStore(KEYS)
    req.result.createObjectStore(ENTRIES)
  }
  return request(req)
}

export interface SecureStorageOptions {
  /** Nothing stored needs reading at start: the vault opens on open() or the first write. */
  deferred?: boolean
}

export function createSecureStorage(
  idb: IDBFactory | undefined = globalThis.indexedDB,
  subtle: SubtleCrypto | undefined = globalThis.crypto?.subtle,
  options: SecureStorageOptions = {},
): CredentialStorage & { open(): Promise<void> } {
  const plain = new Map<string, string>()
  // written or removed in this run: what the vault held before does not come back over it
  const touched = new Set<string>()
  let db: IDBDatabase | null = null
  let key: CryptoKey | null = null

  let opening: Promise<void> | null = null
  const open = () => (opening ??= openVault())

  const openVault = async () => {
    if (!idb || !subtle) {
      logger.warn('protected storage unavailable here; credentials are kept for this run only')
      return
    }
    try {
      db = await openDb(idb)
      const keyTx = db.transaction(KEYS, 'readwrite').objectStore(KEYS)
      key = ((await request(keyTx.get('main'))) as CryptoKey | undefined) ?? null
      if (!key) {
        key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
        await request(db.transaction(KEYS, 'readwrite').objectStore(KEYS).put(key, 'main'))
      }
      const store = db.transaction(ENTRIES, 'readonly').objectStore(ENTRIES)
      const names = (await request(store.getAllKeys())) as string[]
      const values = (await request(db.transaction(ENTRIES, 'readonly').objectStore(ENTRIES).getAll())) as Sealed[]
      for (const [i, name] of names.entries()) {
        const sealed = values[i]
        if (touched.has(name) || !sealed) continue
        try {
          const clear = await subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, key, sealed.data)
          plain.set(name, new TextDecoder().decode(clear))
        } catch {
          // sealed under a lost key: unreadable, forget it
        }
      }
    } catch (e) {
      logger.warn('protected storage failed to open', e)
      db = null
      key = null
    }
  }

  const ready = options.deferred ? Promise.resolve() : open()

  async function persist(name: string, value: string | null): Promise<void> {
    await open()
    if (!db || !key || !subtle) return
    const store = () => db!.transaction(ENTRIES, 'readwrite').objectStore(ENTRIES)
    if (value === null) {
      await request(store().delete(name))
      return
    }
    const iv = crypto.getRandomValues(new Uint8Array(12))
    const data = await subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value))
    await request(store().put({ iv, data } satisfies Sealed, name))
  }

  return {
    ready,
    open,
    get: (name) => plain.get(name) ?? null,
    set(name, value) {
      touched.add(name)
      plain.set(name, value)
      return persist(name, value).catch((e) => logger.warn('protected storage write failed', e))
    },
    remove(name) {
      touched.add(name)
      plain.delete(name)
      return persist(name, null).catch((e) => logger.warn('protected storage write failed', e))
    },
  }
}
