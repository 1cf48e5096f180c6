/*
 * Builds the in-memory data that the request handlers read and change. createState puts it
 * together from the seed functions here and those of the shell, expert and info folders, and
 * whoever calls it passes the result to the handlers, which all work on that one object. Users
 * carry a role id, and the menus are keyed by the same role ids, so the two seeds have to agree.
 * Passwords are held in the form serverForm gives.
 */
import { createHash } from 'node:crypto'
import { buildRegionTree } from './shell/regions'
import { iconClass, type IconName } from './shell/icons'
import { seedRelease } from './shell/release'
import { staffAccounts, staffMenus } from './expert/store'
import { seedArticles, seedSecondCategories } from './info/store'
import { ROLE, type AppRelease, type Article, type BackendState, type SecondCategory, type UniMenuVo, type UserAccount } from './types'

/**
 * Passed on so that a module can take the role table and the state's types from the same place as
 * createState.
 */
export { ROLE }
export type { AppRelease, Article, BackendState, SecondCategory, UniMenuVo, UserAccount }

/** The form in which the server keeps a password and hands it back: md5 hex. */
export function serverForm(plain: string): string {
  // The same text gives the same 32 hex digits each time, so a password can be checked by hashing
  // what was typed and comparing.
  return createHash('md5').update(plain, 'utf8').digest('hex')
}

/**
 * The plain password behind the demo hash; account 1005 has null instead and so has no password to
 * match.
 */
export const DEMO_PASSWORD = '123456'

/**
 * The IconName type lets the type check catch a glyph the font list lacks; iconClass turns
 * 'report' into "iconfont icon-report".
 */
function menu(icon: IconName, color: string, text: string, uniUrl: string): UniMenuVo {
  return { iconCls: iconClass(icon), color, text, uniUrl }
}

function seedUsers(): UserAccount[] {
  const demo = serverForm(DEMO_PASSWORD)
  // Spread first in each account, so an id the account sets itself, such as the openId of 1005,
  // replaces the empty one.
  const base = { unionId: '', openId: '', clientId: '' }
  return [
    { ...base, userId: 1001, username: 'patient', phone: '13800000001', passwordHash: demo, roleId: ROLE.patient, pname: '张晓梅', nickname: '晓梅', photo: 'avatar/patient.png' },
    { ...base, userId: 1002, username: 'reviewer', phone: '13800000002', passwordHash: demo, roleId: ROLE.reviewer, pname: '李建国', nickname: '李审核', photo: 'avatar/reviewer.png' },
    { ...base, userId: 1003, username: 'mediator', phone: '13800000003', passwordHash: demo, roleId: ROLE.mediator, pname: '王海燕', nickname: '王调解', photo: 'avatar/mediator.png' },
    { ...base, userId: 1004, username: 'manager', phone: '13800000004', passwordHash: demo, roleId: ROLE.manager, pname: '陈志强', nickname: '陈主任', photo: 'avatar/manager.png' },
    // Created by Apple sign-in, no phone bound yet: no password.
    { ...base, userId: 1005, username: 'ios_8f3a2c71', phone: '', passwordHash: null, roleId: ROLE.patient, pname: '', nickname: 'Apple用户', photo: '', openId: '001234.8f3a2c71e5b94d0a.0915' },
    // Signs in by WeChat; bound to a phone, so the account is complete.
    { ...base, userId: 1006, username: 'wechat', phone: '13800000006', passwordHash: demo, roleId: ROLE.patient, pname: '刘芳', nickname: '芳芳', photo: 'avatar/wechat.png', unionId: 'oWxUnion-demo-0001' },
    // expert, hospital, town and disability reviewers (1021-1024)
    ...staffAccounts(demo),
  ]
}

function seedMenus(): Record<number, UniMenuVo[]> {
  // One object shared by the four role menus below: changing it in place would change the entry
  // for each of those roles.
  const mentalHealth = menu('class', '#8e6cf0', '心理健康', 'pages/service/medical/mentalHealth/mentalHealth')
  // The keys are role ids, as getUniMenuVoList looks them up, and the entries are served in the
  // order written. The staff menus are spread last, so they would replace a list under the same
  // role id.
  return {
    [ROLE.patient]: [
      menu('report', '#4bb5ed', '我的报案', 'pages/service/medical/caseReportList/caseReportList'),
      menu('bind', '#2fbf8f', '案件绑定', 'pages/service/medical/caseBindingByIDCard/caseBindingByIDCard'),
      menu('vaccine', '#f08a3c', '疫苗理赔', 'pages/service/vaccine/vaccineMain/vaccineMain'),
      menu('student', '#3c7cf0', '学平险理赔', 'pages/service/student/studentMain/studentMain'),
      menu('psychosis', '#e8505b', '肇事肇祸', 'pages/service/psychosis/psychosisList/psychosisList'),
      mentalHealth,
      menu('assign', '#00b1b7', '通讯录', 'pages/system/addressList/addressList'),
    ],
    [ROLE.reviewer]: [
      menu('review', '#4bb5ed', '报案审核', 'pages/service/medical/checkCaseReporList/checkCaseReporList'),
      mentalHealth,
    ],
    [ROLE.mediator]: [
      menu('mediate', '#4bb5ed', '调解案件', 'pages/service/medical/mediateList/mediateList'),
      menu('visit', '#2fbf8f', '医院走访', 'pages/service/medical/mediatorVisitList/mediatorVisitList'),
      mentalHealth,
    ],
    [ROLE.manager]: [
      menu('case', '#4bb5ed', '案件管理', 'pages/service/medical/caseManagementList/caseManagementList'),
      menu('assign', '#2fbf8f', '分配调解员', 'pages/service/medical/assignMediator/assignMediator'),
      menu('litigation', '#f08a3c', '诉讼案件', 'pages/service/medical/litigationList/litigationList'),
      menu('claim', '#3c7cf0', '理赔案件', 'pages/service/medical/claimsList/claimsList'),
      menu('audit', '#e8505b', '理赔审核', 'pages/service/medical/examineClaimsList/examineClaimsList'),
      menu('class', '#8a63d2', '直播聊天室', 'pages/service/medical/grouplist/grouplist'),
      mentalHealth,
    ],
    ...staffMenus(),
  }
}

/** Fresh in-memory backend state with sample data; each call is independent. */
export function createState(): BackendState {
  // Built before the state because seedArticles needs it; the same array then goes into the state,
  // so articles and categories come from one seed.
  const secondCategories = seedSecondCategories()
  // New user ids start at 2001, above the seeded ones, so they cannot collide. A user without an
  // entry in unreadCounts is served 0.
  return {
    users: seedUsers(),
    nextUserId: 2001,
    release: seedRelease(),
    appConfig: { appID: '1400000001' },
    regions: buildRegionTree(),
    unreadCounts: { 1001: 3, 1002: 0, 1003: 12, 1004: 120 },
    menus: seedMenus(),
    articles: seedArticles(secondCategories),
    secondCategories,
    pictureCache: new Map(),
  }
}
