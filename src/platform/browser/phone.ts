// Phone calls in the browser: a tel: address handed to the system.

import { dialable, type Phone } from '../phone'

export function createBrowserPhone(doc: Document = document): Phone {
  return {
    async call(phoneNumber) {
      const number = dialable(phoneNumber)
      if (number === null) throw new Error('not a phone number')
      const a = doc.createElement('a')
      a.href = 'tel:' + number
      a.style.display = 'none'
      doc.body.appendChild(a)
      a.click()
      a.remove()
    },
  }
}
