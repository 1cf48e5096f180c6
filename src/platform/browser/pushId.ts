// The push client id: made (and stored) when first asked for, not on the way
// to the first screen.

import type { KeyValueStorage } from '../types'

export function pushClientId(storage: KeyValueStorage): () => string {
  let id: string | null = null
  return () => {
    if (id) return id
    id = storage.get<string>('push:clientId')
    if (!id) {
      id = Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('')
      storage.set('push:clientId', id)
    }
    return id
  }
}
