// Input rules for identity numbers and mobile numbers.

/**
 * An 18-character identity number: area (first digit not 0), a birth date of
 * 1800–2099 with a plausible month and day, three digits, and a digit or X.
 * The checksum is not tested.
 */
export const idCardPattern = /^[1-9]\d{5}(18|19|20)\d{2}(0[1-9]|1[0-2])(0[1-9]|1[1-9]|2[1-9]|10|20|30|31)\d{3}[\dXx]$/

/** A mainland mobile number, optionally behind the prefix 0, 86 or 17951. */
export const mobilePattern = /^(0|86|17951)?(13\d|15[0-35-9]|17[6-8]|18\d|14[57])\d{8}$/
