// The account forms' rows as data: sign-in, registration and password reset
// list their fields once, and AccountForm.vue draws them (account.css).

/** What an entry of a row carries besides its name. */
export interface AccountInput {
  type: 'text' | 'tel' | 'password'
  inputmode?: 'numeric'
  autocomplete: string
  placeholder: string
}

/** One row of an account form. */
export interface AccountField<K extends string = string> {
  /** The form's field, also the entry's name. */
  key: K
  label: string
  input: AccountInput
  /** A glyph before the name (sign-in). */
  glyph?: 'user' | 'lock'
  /** The SMS code button stands in this row. */
  code?: boolean
  /** The message when the field is left empty. */
  missing?: string
}

export type AccountValues<K extends string> = Record<K, string>

/** Empty values for the fields, in their order. */
export function emptyValues<K extends string>(fields: readonly AccountField<K>[]): AccountValues<K> {
  return Object.fromEntries(fields.map((f) => [f.key, ''])) as AccountValues<K>
}

/** A page of an SMS code form: registration or password reset. */
export interface SmsFormPage {
  heading: string
  submitText: string
  /** The code request's kind: 1 registration, 2 password reset. */
  sendType: 1 | 2
  url: string
  successText: string
  /** Shown when a refusal comes without a `msg`. */
  failText: string
  /** The rows; the second is always the mobile number, the third the code. */
  fields: AccountField[]
  links: { text: string; to: string }[]
}
