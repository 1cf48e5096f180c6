// Phone calls. The browser hands a tel: address to the system (./browser/phone.ts).

export interface Phone {
  /** Rejects when a call cannot start. */
  call(phoneNumber: string): Promise<void>
}

/** Digits with the usual separators and an optional leading "+"; nothing else reaches a tel: address. */
export function dialable(phoneNumber: string): string | null {
  const trimmed = phoneNumber.trim()
  if (!/^\+?[\d\s()-]{3,32}$/.test(trimmed) || !/\d{3}/.test(trimmed.replace(/\D/g, ''))) return null
  return trimmed.replace(/[\s()]/g, '')
}

export interface PhoneDriver {
  /** The next call cannot start. */
  failNext(): void
}

/** Test phone: calls that started land in `calls`. */
export function createTestPhone(): { phone: Phone; driver: PhoneDriver; calls: string[] } {
  const calls: string[] = []
  let fails = 0
  const phone: Phone = {
    async call(phoneNumber) {
      if (fails > 0) {
        fails--
        throw new Error('call not started')
      }
      if (dialable(phoneNumber) === null) throw new Error('not a phone number')
      calls.push(phoneNumber)
    },
  }
  return { phone, driver: { failNext: () => void fails++ }, calls }
}
