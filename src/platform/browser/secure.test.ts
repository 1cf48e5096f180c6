/*
 * Checks createSecureStorage by making a new instance for each simulated run: the memory map
 * belongs to the instance, and only the database carries entries over. Each run awaits ready
 * first, because get reads memory alone. Both tests take their entry out again at the end.
 */
import { describe, expect, it } from 'vitest'
import { createSecureStorage } from './secure'

describe('protected credential storage', () => {
  it('keeps entries encrypted across runs and readable at once after start', async () => {
    const first = createSecureStorage()
    await first.ready
    await first.set('ulvo.password', 'server-form-of-password')
    const second = createSecureStorage()
    await second.ready
    expect(second.get('ulvo.password')).toBe('server-form-of-password')

    // what lies in IndexedDB is neither the text nor an exportable key
    const db: IDBDatabase = await new Promise((r) => {
      const req = indexedDB.open('ulvo-vault', 1)
      req.onsuccess = () => r(req.result)
    })
    const sealed: { data: ArrayBuffer } = await new Promise((r) => {
      const req = db.transaction('entries').objectStore('entries').get('ulvo.password')
      req.onsuccess = () => r(req.result)
    })
    // Decoding arbitrary bytes does not throw, as bad sequences become replacement characters, so
    // this looks only for readable text.
    expect(new TextDecoder().decode(sealed.data)).not.toContain('server-form')
    const key: CryptoKey = await new Promise((r) => {
      const req = db.transaction('keys').objectStore('keys').get('main')
      req.onsuccess = () => r(req.result)
    })
    expect(key.extractable).toBe(false)
    db.close()

    await second.remove('ulvo.password')
    const third = createSecureStorage()
    await third.ready
    expect(third.get('ulvo.password')).toBeNull()
  })

  it('deferred, reads nothing at start and opens at the first write, which an older entry never overwrites', async () => {
    const older = createSecureStorage()
    await older.ready
    await older.set('ulvo.imSig', 'older-sig')

    // undefined lets the default database and crypto apply.
    const later = createSecureStorage(undefined, undefined, { deferred: true })
    await later.ready
    // ready resolved without opening the vault, so the stored entry is not seen yet.
    expect(later.get('ulvo.imSig')).toBeNull()
    // This write opens the vault and loads what is there, but the name is already in touched, so
    // 'older-sig' is skipped.
    await later.set('ulvo.imSig', 'newer-sig')
    expect(later.get('ulvo.imSig')).toBe('newer-sig')

    const next = createSecureStorage()
    await next.ready
    expect(next.get('ulvo.imSig')).toBe('newer-sig')
    await next.remove('ulvo.imSig')
  })
})
