// The insurer that the vaccine supplementary insurance is placed with, as the
// claim application's declaration and the payment-transfer authorization name it.
import { settings } from '@/settings'

export const insurer = {
  /** The insurer's company name (the letter's addressee). */
  companyName: settings.insurerName,
  /** Its group's full name. */
  groupName: settings.insurerGroupName,
  /** Its group's short name. */
  groupShortName: settings.insurerGroupShortName,
} as const
