// The insurer that the vaccine supplementary insurance and the student accident
// insurance are placed with, as the claim declarations and the letters name it.
import { settings } from '@/settings'

export const insurer = {
  /** The insurer's company name (the letter's addressee). */
  companyName: settings.insurerName,
  /** Its group's full name. */
  groupName: settings.insurerGroupName,
  /** Its group's short name. */
  groupShortName: settings.insurerGroupShortName,
  /** Its product name of the student accident insurance. */
  studentInsuranceName: settings.studentInsuranceName,
} as const
