// The endpoints of the two loss-estimate editors: the same names under each
// editor's own base (the mediator's, the case manager's).

export const MEDIATOR_ESTIMATES = '/appjor/appAssessment'
export const MANAGER_ESTIMATES = '/appjor/appAssessmentCMC'

export function estimateApi(base: string) {
  return {
    load: `${base}/getAssessmentVO`,
    save: `${base}/saveAssessment`,
    update: `${base}/updateAssessment`,
    /** Whether the patient's internal estimate exists (the case manager's issued one waits for it). */
    has: `${base}/hasAssessment`,
  }
}
