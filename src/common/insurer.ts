// The insurer that the vaccine supplementary insurance is placed with, as the
// claim application's declaration and the payment-transfer authorization name
// it. Build-time settings (VITE_*), with the shipped defaults here.

const env = import.meta.env

function read(name: string, fallback: string): string {
  const v = env[name] as string | undefined
  return v === undefined || v === '' ? fallback : v
}

export const insurer = {
  /** The insurer's company name (the letter's addressee). */
  companyName: read('VITE_INSURER_NAME', '安澜财产保险股份有限公司'),
  /** Its group's full name. */
  groupName: read('VITE_INSURER_GROUP_NAME', '安澜保险集团股份有限公司'),
  /** Its group's short name. */
  groupShortName: read('VITE_INSURER_GROUP_SHORT_NAME', '安澜集团'),
} as const
