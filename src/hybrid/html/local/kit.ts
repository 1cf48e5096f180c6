// The few phone-style controls the lesson page needs: a confirm dialog, an
// alert and the popover, drawn into the page itself.

export interface Kit {
  /** Resolves with the index of the tapped button. */
  confirm(title: string, text: string, buttons: [string, string]): Promise<number>
  /**
   * Returns at once; the text removes itself after two seconds, and calls closer together than
   * that show side by side.
   */
  alert(text: string): void
  openPopover(id: string): void
  closePopover(id: string): void
}

export function createKit(doc: Document): Kit {
  return {
    confirm(title, text, buttons) {
      // Settles only by a button tap: the mask has no listener, so the caller waits as long as the
      // dialog is open.
      return new Promise((resolve) => {
        const root = doc.createElement('div')
        root.className = 'dialog'
        root.setAttribute('role', 'dialog')
        const mask = doc.createElement('div')
        mask.className = 'dialog__mask'
        const box = doc.createElement('div')
        box.className = 'dialog__box'
        const h = doc.createElement('p')
        h.className = 'dialog__title'
        // Set as text, as are the message and labels, so markup in them shows literally.
        h.textContent = title
        const p = doc.createElement('p')
        p.className = 'dialog__text'
        p.textContent = text
        const row = doc.createElement('div')
        row.className = 'dialog__buttons'
        buttons.forEach((label, i) => {
          const b = doc.createElement('button')
          b.type = 'button'
          b.textContent = label
          // The dialog goes before the caller continues. With the buttons 否 and 是, tapping 是
          // resolves 1, the index jumpToPage acts on.
          b.addEventListener('click', () => {
            root.remove()
            resolve(i)
          })
          row.appendChild(b)
        })
        box.append(h, p, row)
        root.append(mask, box)
        doc.body.appendChild(root)
      })
    },
    alert(text) {
      const t = doc.createElement('div')
      t.className = 'toast'
      t.setAttribute('role', 'alert')
      t.textContent = text
      doc.body.appendChild(t)
      setTimeout(() => t.remove(), 2000)
    },
    // Visibility is just the hidden attribute, so repeated calls are harmless and an unknown id
    // does nothing.
    openPopover: (id) => void doc.getElementById(id)?.removeAttribute('hidden'),
    closePopover: (id) => void doc.getElementById(id)?.setAttribute('hidden', ''),
  }
}
