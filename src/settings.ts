// App-wide settings, fixed at build time from VITE_* variables; the shipped
// defaults stand beside them. The defaults talk to the stand-in on the same origin.

const env = import.meta.env

function read(name: string, fallback: string): string {
  const v = env[name] as string | undefined
  return v === undefined || v === '' ? fallback : v
}

const basePath = read('VITE_BASE_PATH', '/ulvo')

export const settings = {
  /** Base address of every backend request: server address + "/ulvo". */
  basePath,
  /** Base address of uploads and picture addresses. */
  filePath: read('VITE_FILE_PATH', basePath),
  /** Base address of the outside gateway (OCR, policy lookup). */
  interface: read('VITE_INTERFACE_PATH', '/bek-gateway'),
  /** Base address of the share pages. */
  sharePath: read('VITE_SHARE_PATH', basePath),
  /** Application id of the chat service. */
  SDKAppID: Number(read('VITE_IM_SDK_APP_ID', '1400000000')),
  /** The privacy policy page on the service's web site. */
  privacyUrl: read('VITE_PRIVACY_URL', `${basePath}/conceal.html`),
  /** Customer-service hotline number. */
  contactPhone: read('VITE_CONTACT_PHONE', '400-800-1234'),
  /** Default password of accounts created by phone binding (told to users, not a secret of ours). */
  defaultPassword: read('VITE_DEFAULT_PASSWORD', '123'),
  /** Two-line footer naming the operator of the service. */
  operatorLines: read('VITE_OPERATOR_TEXT', '医疗纠纷人民调解委员会|技术支持：社会服务平台').split('|'),
  /** The insurer of the vaccine supplementary insurance, its group and the group's short name. */
  insurerName: read('VITE_INSURER_NAME', '安澜财产保险股份有限公司'),
  insurerGroupName: read('VITE_INSURER_GROUP_NAME', '安澜保险集团股份有限公司'),
  insurerGroupShortName: read('VITE_INSURER_GROUP_SHORT_NAME', '安澜集团'),
  /** The insurer's product name of the student accident insurance (named in the authorization letter). */
  studentInsuranceName: read('VITE_STUDENT_INSURANCE_NAME', '学生平安意外伤害保险'),
  /** Name of the mediation committee that runs the service. */
  committeeName: read('VITE_COMMITTEE_NAME', '医疗纠纷人民调解委员会'),
} as const

export type Settings = typeof settings
