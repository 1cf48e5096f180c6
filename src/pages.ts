// Page configuration: every page of the app, its title bar, the tab bar and
// the app-wide settings the shell reads before the first page opens.

import type {
  PageLoader,
  RouteConfig,
  RouteWindow,
  TabBarConfig,
  TitleButton,
  WindowDefaults,
} from './platform/routes'
import { heldPart, lazyPart } from './platform/lazy'
import SignIn from './pages/system/login/login.vue'

export const entryPage = 'pages/system/login/login'

export const windowDefaults: WindowDefaults = {
  navigationBarTextStyle: 'white',
  navigationBarTitleText: '社会服务平台',
  navigationBarBackgroundColor: '#4BB5ED',
  popGesture: 'none',
}

export const tabBar: TabBarConfig = {
  color: '#7a7e83',
  selectedColor: '#4BB5ED',
  backgroundColor: '#ffffff',
  borderColor: 'rgba(0,0,0,0.4)',
  height: '50px',
  list: [
    { pagePath: 'pages/index/index', text: '首页', iconPath: 'static/img/index.png', selectedIconPath: 'static/img/indexSelect.png' },
    { pagePath: 'pages/system/message/message', text: '消息', iconPath: 'static/img/message.png', selectedIconPath: 'static/img/messageSelect.png' },
    { pagePath: 'pages/system/branchOffice/branchOffice', text: '通讯录', iconPath: 'static/img/branchOffice.png', selectedIconPath: 'static/img/branchOfficeSelect.png' },
    { pagePath: 'pages/system/procedure/procedure', text: '流程', iconPath: 'static/img/flow.png', selectedIconPath: 'static/img/flowSelect.png' },
    { pagePath: 'pages/system/setting/setting', text: '设置', iconPath: 'static/img/setting.png', selectedIconPath: 'static/img/settingSelect.png' },
  ],
}

export const timeouts = { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 } as const

export const appIdentity = { appname: 'Velmora', versionName: '1.9.4', versionCode: 144 } as const

// ---- route table ----

/*
 * One line a page, in the order of the page list: where it lives, then its
 * title bar. Places: "index", or a folder ("system", "medical", "vaccine",
 * "student", "psychosis") and the page's name. Title bar: the title, "*" when
 * the page draws its own top, "-" when it has no title of its own (the default
 * shows until the page sets one at load); then any of the buttons "share",
 * "preview", "guide" and "nobounce". Add/edit forms retitle themselves at load
 * ("新增…"/"修改…"); the table keeps the add title. "assessment" swaps in the
 * right edition by aType at load.
 */
const TABLE = `
system/login *
index 社会服务平台
system/setting 设置
system/message 消息
system/updatePwd 修改密码
system/hotNews 健康资讯
system/hotNewsDetail 资讯详情 share
system/messageDetail 消息详情
system/forgetPassword *
system/register *
system/addressList 通讯录
system/sign *
system/procedure 流程
system/personInformation 个人信息
system/problem 问题反馈
system/bindPhone 绑定手机
system/addressAdd 添加联系人
system/branchOffice 分支机构列表
system/concealAgreement 隐私协议
system/userAgreement 用户协议
system/addressDetail *
system/saveSetting 安全设置
medical/caseReportDetail 患者报案信息预览
medical/checkCaseReportDetail 患者报案审核
medical/townReview 城镇审核列表
medical/disabilityReview 伤残审核列表
medical/caseManagementList 案管案件列表
medical/reportQuestionList 审核上报问题
medical/mediatorVisitList 拜访记录
medical/addMediatorVisit 新增拜访记录
medical/mediateList 调解案件列表
medical/litigationList 诉讼案件列表
medical/hosCaseList 医院案件列表
medical/expertList 专家案件列表
medical/examineClaimsList 理赔审核列表
medical/claimsList 理赔列表
medical/checkCaseReporList 患者报案审核列表
medical/caseReportList 患者报案列表
medical/caseBindingByIDCard 案件绑定
medical/assignMediator 调解员分配
medical/spProposaldetail 医案专家评估意见书详情
medical/proposaldetail 医学专家意见书详情
medical/mediateproposaldetail 调解员意见书详情
medical/lawProposaldetail 法律专家意见书详情
medical/expertevaluationDetail 专家评鉴报告
medical/addCaseReport 患者报案 preview
medical/hosCaseBind 医疗案件绑定
medical/mediatorPicture 图片上传
medical/proposal 意见列表
medical/question 问题列表
medical/log 日志列表
medical/paCaseDetail 案件详情
medical/mediatorContact 沟通记录
medical/mediateLogManage 调解日志 nobounce
medical/litigationLog 诉讼日志列表
medical/claimLog 理赔日志列表
medical/addClaimLog 新增理赔日志
medical/spExpertProposal 医案专家评估意见书
medical/mediateProposal 调解员分析意见书 preview
medical/lawExpertProposal 法律专家意见书
medical/expertProposal 医学专家意见书
medical/addLitigationLog 新增诉讼日志
medical/mediateLog 新增调解日志
medical/reportQuestion 问题上报
medical/questionDetail 问题详情
medical/caseDetail 案件详情
medical/expertEvaluation 专家分析报告 preview
medical/threepartyVerification 三方核查
medical/assessment 估损表（内部版) preview
medical/estimatedetail 估损预览
medical/estimate 填写估损 preview
medical/assessmentDetail -
medical/mentalHealth 心理服务
medical/training 心理课堂直播
medical/player 心理课堂录播
medical/video 腾讯云点播示例 share
medical/directSeeding - share
medical/grouplist 直播聊天室
medical/group 聊天室成员
medical/replayHealth -
medical/onlineClassroom 线上小课堂
medical/riskPrevention 风险防范培训
vaccine/vaccineClaim 疫苗报案 preview
vaccine/vaccineClaimlist 疫苗报案列表
vaccine/vaccineClaimOperate 疫苗案件操作
vaccine/vaccinePhotograph 图片上传项目
vaccine/addVaccinePhoto 图片上传项目
vaccine/vaccineSchedule 进度详情
vaccine/vaccineClaimDetail 疫苗报案详情
vaccine/transferAuthorization 转账支付授权书
vaccine/vaccineBind 疫苗案件绑定
vaccine/vaccineClaimApplication 理赔申请书
vaccine/vaccineMain 疫苗纠纷报案
student/addStudentCase 学平险报案
student/proxyLetter 授权委托书
student/studentCaseClaim 理赔申请书
student/studentCaseList 学平险案件列表 guide
student/studentCasePicture 资料上传
student/studentCaseProcess 进度详情
student/studentCatalogDic 学平险上传资料目录
student/studentMain 校园纠纷报案
student/studentInsurance 学平险报案
student/studentDisputes 纠纷报案
student/addStudentDisputes 纠纷报案
student/studentDisputesList 纠纷报案列表 guide
psychosis/psychosisList 精病案件列表
psychosis/psychosisCase 精病案件报案
psychosis/addPsychosisPhoto 上传图片
`

const FOLDERS: Record<string, string> = {
  system: 'pages/system/',
  medical: 'pages/service/medical/',
  vaccine: 'pages/service/vaccine/',
  student: 'pages/service/student/',
  psychosis: 'pages/service/psychosis/',
}

// U+E507 is the share glyph of the host's icon font.
const BUTTONS: Record<string, TitleButton> = {
  share: { text: '\ue507', fontSize: '34px', glyph: 'share' },
  preview: { text: '预览', fontSize: '14px' },
  guide: { text: '指引', fontSize: '16px' },
}

function routeIn(place: string): string {
  if (place === 'index') return 'pages/index/index'
  const [folder = '', name = ''] = place.split('/')
  return (FOLDERS[folder] ?? '') + name + '/' + name
}

function windowOf(title: string, flags: string[]): RouteWindow {
  const window: RouteWindow = title === '*' ? { navigationStyle: 'custom' } : title === '-' ? {} : { navigationBarTitleText: title }
  const buttons = flags.flatMap((f) => {
    const button = BUTTONS[f]
    return button ? [{ ...button }] : []
  })
  if (buttons.length) window.buttons = buttons
  if (flags.includes('nobounce')) window.bounce = 'none'
  return window
}

const table: ReadonlyArray<readonly [string, RouteWindow]> = TABLE.trim()
  .split('\n')
  .map((line) => {
    const [place = '', title = '', ...flags] = line.split(' ')
    return [routeIn(place), windowOf(title, flags)] as const
  })

export const pageList: readonly string[] = table.map(([route]) => route)

const tabRoutes: ReadonlySet<string> = new Set(tabBar.list.map((tab) => tab.pagePath))

export const routes: readonly RouteConfig[] = table.map(([route, window]) => {
  const isTabBar = tabRoutes.has(route)
  const meta = isTabBar ? { isQuit: true, isTabBar: true } : route === entryPage ? { isQuit: true } : {}
  return { path: '/' + route, meta, window }
})

const byRoute: ReadonlyMap<string, RouteConfig> = new Map(routes.map((r) => [r.path.slice(1), r]))

const bare = (path: string) => (path.startsWith('/') ? path.slice(1) : path)

/** The route of a path, with or without its leading "/" (no query). */
export function routeOf(path: string): RouteConfig | undefined {
  return byRoute.get(bare(path))
}

export function isTabPage(path: string): boolean {
  return tabRoutes.has(bare(path))
}

// ---- page modules, loaded on first open ----

// The sign-in page is the first screen: its code comes in the first chunk, so
// nothing more is fetched, and no later task is waited for, before it draws
// (offline too: nothing is fetched for it).
const signIn = heldPart({ default: SignIn })

// The loaders of the other pages (with the list of what each page's chunk
// imports) are a chunk of their own, fetched once the first screen is up.
const pageModules = lazyPart(() => import('./pageModules'), 'page modules')

/**
 * Keyed by route, one chunk a page. A chunk that failed to load (offline) is
 * fetched again on the next open.
 */
export const pageLoaders: Record<string, PageLoader> = Object.fromEntries(
  pageList.map((route) => {
    if (route === entryPage) return [route, signIn] as const
    return [route, lazyPart(() => pageModules().then((m) => m.loadPage(route)), 'page ' + route)] as const
  }),
)

/** The pages a page's code may open (its rows' and buttons' targets), worth fetching once it shows. */
export async function pageLinks(route: string): Promise<readonly string[]> {
  return (await pageModules()).linksOf(route)
}

// ---- pages an outside link may open ----

