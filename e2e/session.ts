import type { Page } from '@playwright/test'

export interface StoredUser {
  username: string
  /** The server's form of the password, kept in the protected storage. */
  password: string | null
  userId: number
  roleId: number
  [field: string]: unknown
}

/**
 * Leaves a remembered user on the device as a previous run of the app would:
 * the record under "$ulvo", the password sealed in the app's vault.
 */
export async function rememberUser(page: Page, user: StoredUser): Promise<void> {
  // the app that runs meanwhile must have done its launch work (its configuration request
  // comes right before the silent sign-in) before the record appears, or it would sign
  // the user in without the password its vault never read
  await Promise.all([page.waitForResponse((r) => r.url().includes('/appwix/appSysMain/getAppConfigData')), page.goto('/')])
  await page.evaluate(async ({ password, ...open }) => {
    localStorage.setItem('$ulvo', JSON.stringify({ loginStateCode: 1, ...open }))
    if (password === null) return
    const db: IDBDatabase = await new Promise((resolve, reject) => {
      const req = indexedDB.open('ulvo-vault', 1)
      req.onupgradeneeded = () => {
        req.result.createObjectStore('keys')
        req.result.createObjectStore('entries')
      }
      req.onsuccess = () => resolve(req.result)
      req.onerror = () => reject(req.error)
    })
    const get = <T>(store: string, key: string) =>
      new Promise<T>((resolve) => {
        const req = db.transaction(store).objectStore(store).get(key)
        req.onsuccess = () => resolve(req.result as T)
      })
    const key = await get<CryptoKey>('keys', 'main')
    const iv = crypto.getRandomValues(new Uint8Array(12))
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(password))
    await new Promise((resolve) => {
      const tx = db.transaction('entries', 'readwrite')
      tx.objectStore('entries').put({ iv, data }, 'ulvo.password')
      tx.oncomplete = resolve
    })
    db.close()
  }, user)
}
