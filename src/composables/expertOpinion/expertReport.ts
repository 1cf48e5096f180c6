// The case manager's expert analysis report of a case: its form and its
// preview read the same report.

export const EXPERT_REPORT_API = '/appyad/appExpertEvaluation'

/**
 * The report's own texts, as the form edits them and the preview shows them;
 * `epType` is carried from the stored report back to the server, its meaning
 * is the server's.
 */
export const REPORT_TEXTS = ['patCondition', 'medicalBehavior', 'legalResponsibility', 'remarks', 'remarksAG', 'epType'] as const

export type ReportText = (typeof REPORT_TEXTS)[number]

export const blankReportTexts = (): Record<ReportText, string> => Object.fromEntries(REPORT_TEXTS.map((k) => [k, ''])) as Record<ReportText, string>

/** The stored report of a case. */
export const reportPath = (caseMasterId: string) => `${EXPERT_REPORT_API}/getReport/` + encodeURIComponent(caseMasterId)
