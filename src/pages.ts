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
import { lazyPart } from './platform/lazy'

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

// U+E507 is the share glyph of the host's icon font.
const share = (): TitleButton => ({ text: '\ue507', fontSize: '34px', glyph: 'share' })
const preview = (): TitleButton => ({ text: '预览', fontSize: '14px' })
const guide = (): TitleButton => ({ text: '指引', fontSize: '16px' })

const titled = (title: string, extra: RouteWindow = {}): RouteWindow => ({ navigationBarTitleText: title, ...extra })
/** The page draws its own top. */
const custom = (): RouteWindow => ({ navigationStyle: 'custom' })
/** No title of its own: the default shows until the page sets one at load. */
const untitled = (extra: RouteWindow = {}): RouteWindow => ({ ...extra })

const system = (name: string) => `pages/system/${name}/${name}`
const medical = (name: string) => `pages/service/medical/${name}/${name}`
const vaccine = (name: string) => `pages/service/vaccine/${name}/${name}`
const student = (name: string) => `pages/service/student/${name}/${name}`
const psychosis = (name: string) => `pages/service/psychosis/${name}/${name}`

// Add/edit forms retitle themselves at load ("新增…"/"修改…"); the table keeps the add title.
const table: ReadonlyArray<readonly [string, RouteWindow]> = [
  [entryPage, custom()],
  ['pages/index/index', titled('社会服务平台')],

  [system('setting'), titled('设置')],
  [system('message'), titled('消息')],
  [system('updatePwd'), titled('修改密码')],
  [system('hotNews'), titled('健康资讯')],
  [system('hotNewsDetail'), titled('资讯详情', { buttons: [share()] })],
  [system('messageDetail'), titled('消息详情')],
  [system('forgetPassword'), custom()],
  [system('register'), custom()],
  [system('addressList'), titled('通讯录')],
  [system('sign'), custom()],
  [system('procedure'), titled('流程')],
  [system('personInformation'), titled('个人信息')],
  [system('problem'), titled('问题反馈')],
  [system('bindPhone'), titled('绑定手机')],
  [system('addressAdd'), titled('添加联系人')],
  [system('branchOffice'), titled('分支机构列表')],
  [system('concealAgreement'), titled('隐私协议')],
  [system('userAgreement'), titled('用户协议')],
  [system('addressDetail'), custom()],
  [system('saveSetting'), titled('安全设置')],

  [medical('caseReportDetail'), titled('患者报案信息预览')],
  [medical('checkCaseReportDetail'), titled('患者报案审核')],
  [medical('townReview'), titled('城镇审核列表')],
  [medical('disabilityReview'), titled('伤残审核列表')],
  [medical('caseManagementList'), titled('案管案件列表')],
  [medical('reportQuestionList'), titled('审核上报问题')],
  [medical('mediatorVisitList'), titled('拜访记录')],
  [medical('addMediatorVisit'), titled('新增拜访记录')],
  [medical('mediateList'), titled('调解案件列表')],
  [medical('litigationList'), titled('诉讼案件列表')],
  [medical('hosCaseList'), titled('医院案件列表')],
  [medical('expertList'), titled('专家案件列表')],
  [medical('examineClaimsList'), titled('理赔审核列表')],
  [medical('claimsList'), titled('理赔列表')],
  [medical('checkCaseReporList'), titled('患者报案审核列表')],
  [medical('caseReportList'), titled('患者报案列表')],
  [medical('caseBindingByIDCard'), titled('案件绑定')],
  [medical('assignMediator'), titled('调解员分配')],
  [medical('spProposaldetail'), titled('医案专家评估意见书详情')],
  [medical('proposaldetail'), titled('医学专家意见书详情')],
  [medical('mediateproposaldetail'), titled('调解员意见书详情')],
  [medical('lawProposaldetail'), titled('法律专家意见书详情')],
  [medical('expertevaluationDetail'), titled('专家评鉴报告')],
  [medical('addCaseReport'), titled('患者报案', { buttons: [preview()] })],
  [medical('hosCaseBind'), titled('医疗案件绑定')],
  [medical('mediatorPicture'), titled('图片上传')],
  [medical('proposal'), titled('意见列表')],
  [medical('question'), titled('问题列表')],
  [medical('log'), titled('日志列表')],
  [medical('paCaseDetail'), titled('案件详情')],
  [medical('mediatorContact'), titled('沟通记录')],
  [medical('mediateLogManage'), titled('调解日志', { bounce: 'none' })],
  [medical('litigationLog'), titled('诉讼日志列表')],
  [medical('claimLog'), titled('理赔日志列表')],
  [medical('addClaimLog'), titled('新增理赔日志')],
  [medical('spExpertProposal'), titled('医案专家评估意见书')],
  [medical('mediateProposal'), titled('调解员分析意见书', { buttons: [preview()] })],
  [medical('lawExpertProposal'), titled('法律专家意见书')],
  [medical('expertProposal'), titled('医学专家意见书')],
  [medical('addLitigationLog'), titled('新增诉讼日志')],
  [medical('mediateLog'), titled('新增调解日志')],
  [medical('reportQuestion'), titled('问题上报')],
  [medical('questionDetail'), titled('问题详情')],
  [medical('caseDetail'), titled('案件详情')],
  [medical('expertEvaluation'), titled('专家分析报告', { buttons: [preview()] })],
  [medical('threepartyVerification'), titled('三方核查')],
  // the page swaps in the right edition by aType at load
  [medical('assessment'), titled('估损表（内部版)', { buttons: [preview()] })],
  [medical('estimatedetail'), titled('估损预览')],
  [medical('estimate'), titled('填写估损', { buttons: [preview()] })],
  [medical('assessmentDetail'), untitled()],
  [medical('mentalHealth'), titled('心理服务')],
  [medical('training'), titled('心理课堂直播')],
  [medical('player'), titled('心理课堂录播')],
  [medical('video'), titled('腾讯云点播示例', { buttons: [share()] })],
  [medical('directSeeding'), untitled({ buttons: [share()] })],
  [medical('grouplist'), titled('直播聊天室')],
  [medical('group'), titled('聊天室成员')],
  [medical('replayHealth'), untitled()],
  [medical('onlineClassroom'), titled('线上小课堂')],
  [medical('riskPrevention'), titled('风险防范培训')],

  [vaccine('vaccineClaim'), titled('疫苗报案', { buttons: [preview()] })],
  [vaccine('vaccineClaimlist'), titled('疫苗报案列表')],
  [vaccine('vaccineClaimOperate'), titled('疫苗案件操作')],
  [vaccine('vaccinePhotograph'), titled('图片上传项目')],
  [vaccine('addVaccinePhoto'), titled('图片上传项目')],
  [vaccine('vaccineSchedule'), titled('进度详情')],
  [vaccine('vaccineClaimDetail'), titled('疫苗报案详情')],
  [vaccine('transferAuthorization'), titled('转账支付授权书')],
  [vaccine('vaccineBind'), titled('疫苗案件绑定')],
  [vaccine('vaccineClaimApplication'), titled('理赔申请书')],
  [vaccine('vaccineMain'), titled('疫苗纠纷报案')],

  [student('addStudentCase'), titled('学平险报案')],
  [student('proxyLetter'), titled('授权委托书')],
  [student('studentCaseClaim'), titled('理赔申请书')],
  [student('studentCaseList'), titled('学平险案件列表', { buttons: [guide()] })],
  [student('studentCasePicture'), titled('资料上传')],
  [student('studentCaseProcess'), titled('进度详情')],
  [student('studentCatalogDic'), titled('学平险上传资料目录')],
  [student('studentMain'), titled('校园纠纷报案')],
  [student('studentInsurance'), titled('学平险报案')],
  [student('studentDisputes'), titled('纠纷报案')],
  [student('addStudentDisputes'), titled('纠纷报案')],
  [student('studentDisputesList'), titled('纠纷报案列表', { buttons: [guide()] })],

  [psychosis('psychosisList'), titled('精病案件列表')],
  [psychosis('psychosisCase'), titled('精病案件报案')],
  [psychosis('addPsychosisPhoto'), titled('上传图片')],
]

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

const pageFiles = import.meta.glob<{ default: unknown }>('./pages/**/*.vue')
const pageSet: ReadonlySet<string> = new Set(pageList)

/**
 * Keyed by route; page folders may hold child components, which are not pages.
 * A chunk that failed to load (offline) is fetched again on the next open.
 */
export const pageLoaders: Record<string, PageLoader> = Object.fromEntries(
  Object.entries(pageFiles)
    .map(([file, load]) => [file.slice('./'.length, -'.vue'.length), load] as const)
    .filter(([route]) => pageSet.has(route))
    .map(([route, load]) => [route, lazyPart(load, 'page ' + route)] as const),
)

// ---- pages an outside link may open ----

/**
 * The pages the app's own share links lead to (the shared article, live class
 * and recorded lesson). A launch address naming any other page is dropped.
 */
export const sharedPages: ReadonlySet<string> = new Set([
  system('hotNewsDetail'),
  medical('directSeeding'),
  medical('video'),
])
