// The contacts directory's book (phoneDirectory.vue, phoneList.vue).

/** One contact as the directory shows it; `spell` is the name in Latin letters. */
export interface DirectoryContact {
  id: string | number
  name: string
  phone: string
  spell: string
}

export type DirectoryBook = Record<string, DirectoryContact[]>

/** phoneList.vue: the grouped list of the directory. */
export interface PhoneListProps {
  list: DirectoryBook
  letter?: string
  animated?: boolean
  emptyText?: string
}

/** The groups that keep a contact whose spelling or name contains `keyword`, with only those contacts. */
export function searchBook(book: DirectoryBook, keyword: string): DirectoryBook {
  const out: DirectoryBook = {}
  for (const [label, contacts] of Object.entries(book)) {
    const kept = contacts.filter((c) => String(c.spell ?? '').includes(keyword) || String(c.name ?? '').includes(keyword))
    if (kept.length) out[label] = kept
  }
  return out
}

export const SEARCH_WAIT = 100
