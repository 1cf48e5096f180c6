// The audit popup's interface (AuditPopup.vue): the pages that audit a row
// (a claim amount, a reported question) drive it through these.

/** A member's check at "确定": its message when it fails. */
export type AuditCheck = () => string | null | undefined | false

export interface AuditPopupApi {
  open(): Promise<void>
  close(): void
  confirmAudit(): Promise<void>
}
