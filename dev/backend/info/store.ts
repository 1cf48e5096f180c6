// Sample data of the information pages: each user's inbox, the health-news
// articles beyond the home page's, and the branch offices of the mediation
// committee. Seeded on first use per state (infoOf), so every fresh state has
// its own copy and the shared state file stays untouched. The home page's own
// articles and their categories are seeded with the state (createState).

import type { Article, BackendState, SecondCategory } from '../types'
import type { CityNode } from '../shell/regions'

// ---- inbox ----

export interface InboxMessage {
  /**
   * Built as userId * 1000 plus a running number from 1, so user 1001 starts at 1001001. The ids
   * of two users stay apart as long as an inbox holds fewer than 1000 messages.
   */
  subMessageId: number
  title: string
  sendUserName: string
  content: string
  /**
   * Zero-padded "YYYY-MM-DD HH:MM:SS", which lets seedInbox sort the dates as plain text.
   */
  sendDate: string
  /** 0 unread, 1 read. */
  readAlreadySign: 0 | 1
}

/**
 * Used for user 1001 only, in this order: with an unread count of 2, the first two appear. Beyond
 * the end of this list seedInbox goes on with the staff messages.
 */
const PATIENT_UNREAD: Omit<InboxMessage, 'subMessageId' | 'readAlreadySign'>[] = [
  {
    title: '报案审核结果通知',
    sendUserName: '报案审核员 李建国',
    content: '您提交的医疗纠纷报案（患者：张晓梅）已审核通过，调解委员会将在3个工作日内与您联系，请保持电话畅通。',
    sendDate: '2024-05-20 09:12:00',
  },
  {
    title: '调解会议时间安排',
    sendUserName: '调解员 王海燕',
    content: '您的案件定于2024年5月28日上午9:30在广州市医调委越秀工作站第二调解室进行首次调解，请携带身份证及相关病历资料准时参加。',
    sendDate: '2024-05-18 15:40:00',
  },
  {
    title: '补充材料提醒',
    sendUserName: '系统通知',
    content: '您的报案尚缺少门诊病历复印件，请在“我的报案”中补充上传，以免影响案件受理进度。',
    sendDate: '2024-05-16 10:05:00',
  },
]

/**
 * Every seeded inbox gets all of these as read messages, whatever its unread count. The position
 * in the list decides the date, so reordering them moves the dates as well.
 */
const READ_TEMPLATES: [title: string, sender: string, content: string][] = [
  ['平台使用指引', '系统通知', '欢迎使用社会服务平台。您可在首页“我的报案”中在线报案，并在“消息”中查看办理进度。'],
  ['账号安全提示', '系统通知', '请勿将账号密码告知他人，工作人员不会以任何理由向您索要密码或验证码。'],
  ['报案已受理', '报案审核员 李建国', '您于2024年4月提交的报案已受理，案件编号将在立案后通过消息告知。'],
  ['健康讲座预告', '心理服务中心', '本周五晚19:30将开展“如何缓解焦虑情绪”线上直播课，欢迎在首页轮播图进入直播间。'],
  ['问卷调查邀请', '平台运营', '为提升服务质量，诚邀您参与满意度问卷调查，预计用时3分钟。'],
  ['调解员变更通知', '案件管理员 陈志强', '因工作安排，您案件的调解员变更为王海燕，联系电话可在“通讯录”中查询。'],
  ['材料审核通过', '报案审核员 李建国', '您上传的身份证明材料已审核通过。'],
  ['节假日服务安排', '平台运营', '劳动节期间（5月1日至5日）线上报案正常受理，人工审核顺延至节后第一个工作日。'],
  ['隐私政策更新', '系统通知', '我们更新了隐私政策，主要调整了个人信息的保存期限说明，详情请在“设置”中查看。'],
  ['调解结果确认', '调解员 王海燕', '双方已就调解方案达成一致，请于3个工作日内确认并签署调解协议书。'],
  ['理赔进度通知', '理赔专员', '您的理赔申请已提交保险公司审核，预计10个工作日内完成。'],
  ['版本更新提示', '系统通知', '平台新版本已发布，修复了若干问题并优化了消息通知体验。'],
]

/**
 * Taken in turn and started again from the top when the unread count is larger than the list.
 */
const STAFF_UNREAD: [title: string, sender: string, content: string][] = [
  ['新案件待处理', '系统通知', '您有一件新分配的医疗纠纷案件待处理，请尽快查看案件详情并联系当事人。'],
  ['调解日志待补录', '案件管理员 陈志强', '案件调解已结束2天，请及时补录调解日志。'],
  ['专家意见已提交', '医学专家', '您申请的医学专家评估意见书已提交，请在案件详情中查看。'],
  ['走访计划提醒', '系统通知', '本周计划走访的医院尚未登记拜访记录，请及时补充。'],
  ['理赔审核待办', '理赔专员', '有一件理赔申请待您审核，请在理赔审核列表中处理。'],
]

/** A working-hours time, `days` before the newest message. */
function sentAt(days: number, slot: number): string {
  // Month 4 is May, as months count from 0. A day below 1 rolls back into April: days 28 and slot
  // 11 give day -8, which is 22 April, at 15:07. The slot spreads the hours over 9, 12 and 15, so
  // the time never leaves the working day.
  const d = new Date(2024, 4, 20 - days, 9 + ((slot * 3) % 9), (slot * 17) % 60)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:00`
}

/** A user's inbox: as many unread messages as the shared unread count says, and some read ones. */
function seedInbox(userId: number, unread: number): InboxMessage[] {
  const out: InboxMessage[] = []
  let n = 0
  // The running number is raised before it is used and is shared by both loops below, so unread
  // and read messages cannot get the same id.
  const add = (title: string, sendUserName: string, content: string, sendDate: string, read: 0 | 1) =>
    out.push({ subMessageId: userId * 1000 + ++n, title, sendUserName, content, sendDate, readAlreadySign: read })
  const patientLike = userId === 1001
  for (let i = 0; i < unread; i++) {
    const fixed = patientLike ? PATIENT_UNREAD[i] : undefined
    if (fixed) add(fixed.title, fixed.sendUserName, fixed.content, fixed.sendDate, 0)
    else {
      const [title, sender, content] = STAFF_UNREAD[i % STAFF_UNREAD.length]!
      // Three messages share a day: 0 to 2 fall on 20 May, 3 to 5 on 19 May. The index also serves
      // as the slot, which gives those three different hours.
      add(title, sender, content, sentAt(Math.floor(i / 3), i), 0)
    }
  }
  // Read messages start six days back and lie two days apart: the first on 14 May, the second on
  // 12 May.
  READ_TEMPLATES.forEach(([title, sender, content], i) => add(title, sender, content, sentAt(6 + i * 2, i), 1))
  // Newest first. Equal dates return 0, and since the sort is stable they keep the order in which
  // they were added.
  return out.sort((a, b) => (a.sendDate < b.sendDate ? 1 : a.sendDate > b.sendDate ? -1 : 0))
}

// ---- health news ----

export interface NewsCategory {
  id: number
  name: string
}

/** The tab that lists every health-news article. */
export const ALL_NEWS: NewsCategory = { id: 0, name: '全部' }

type ArticleSeed = [title: string, date: string]

// More articles for the home page's three categories (11, 12, 13), so their
// lists page: 25, 7 and 12 articles with the ticker's.
const MORE_ARTICLES: Record<number, ArticleSeed[]> = {
  11: [
    ['高血压患者日常饮食的六个要点', '2024-05-19 08:30:00'],
    ['儿童发热什么时候需要就医', '2024-05-18 09:00:00'],
    ['正确洗手能预防哪些疾病', '2024-05-17 10:20:00'],
    ['糖尿病早期信号别忽视', '2024-05-16 14:00:00'],
    ['长期久坐对身体的五大危害', '2024-05-15 09:40:00'],
    ['科学补钙的常见误区', '2024-05-14 16:10:00'],
    ['春季过敏性鼻炎如何应对', '2024-05-13 08:50:00'],
    ['体检报告中的箭头怎么看', '2024-05-12 11:30:00'],
    ['老年人跌倒的预防与处理', '2024-05-11 15:00:00'],
    ['抗生素不是消炎药', '2024-05-10 09:15:00'],
    ['中暑的识别与急救', '2024-05-09 17:20:00'],
    ['口腔健康从正确刷牙开始', '2024-05-08 10:00:00'],
    ['颈椎病的日常预防', '2024-05-07 13:45:00'],
    ['如何看懂药品说明书', '2024-05-06 08:10:00'],
    ['流感疫苗每年都要打吗', '2024-05-05 09:30:00'],
    ['眼睛干涩可能是干眼症', '2024-05-04 14:25:00'],
    ['家庭常备药箱怎么配', '2024-05-03 10:40:00'],
    ['心肺复苏的正确步骤', '2024-05-02 16:00:00'],
    ['控制体重的科学方法', '2024-05-01 09:05:00'],
    ['痛风患者饮食注意什么', '2024-04-18 11:00:00'],
    ['献血对身体有害吗', '2024-04-17 15:30:00'],
  ],
  12: [
    ['医疗纠纷预防和处理条例要点', '2024-05-19 10:00:00'],
    ['人民调解协议的法律效力', '2024-05-12 09:00:00'],
    ['医疗事故技术鉴定的申请程序', '2024-05-05 14:00:00'],
    ['患者病历资料的复制与封存', '2024-04-16 10:30:00'],
  ],
  13: [
    ['学会与压力和平相处', '2024-05-19 19:00:00'],
    ['失眠时可以试试这些放松方法', '2024-05-17 20:00:00'],
    ['孩子厌学背后的心理原因', '2024-05-15 18:30:00'],
    ['产后抑郁需要家人的理解', '2024-05-13 19:30:00'],
    ['老年人孤独感如何缓解', '2024-05-11 09:00:00'],
    ['职场倦怠的自我调适', '2024-05-09 20:15:00'],
    ['情绪低落何时需要求助', '2024-05-07 19:45:00'],
    ['正念练习入门', '2024-05-05 08:00:00'],
    ['如何陪伴患病的家人', '2024-05-03 18:00:00'],
  ],
}

/**
 * Keyed by the second-category ids. paragraphsOf takes two neighbouring entries from a pool, so a
 * pool needs at least two for an article not to repeat a paragraph.
 */
const PARAGRAPHS: Record<number, string[]> = {
  11: [
    '健康的生活方式是预防疾病最经济、最有效的手段。合理膳食、适量运动、戒烟限酒、心理平衡，是维护健康的四大基石。',
    '如出现持续不适，应及时到正规医疗机构就诊，切勿自行用药或轻信偏方，以免延误病情。',
    '定期体检有助于早发现、早诊断、早治疗，建议成年人每年进行一次健康体检。',
  ],
  12: [
    '发生医疗纠纷后，患者及其近亲属可以与医疗机构协商解决，也可以向医疗纠纷人民调解委员会申请调解，调解不收取任何费用。',
    '申请调解时应提交调解申请、身份证明及病历等相关材料。调解委员会一般在受理之日起30个工作日内完成调解。',
    '经调解达成的协议具有法律约束力，双方当事人可以向人民法院申请司法确认。',
  ],
  13: [
    '情绪是身体发出的信号，既不必压抑，也不必放大。给自己留出安静的时间，觉察此刻的感受，是照顾自己的第一步。',
    '规律作息、适度运动和与信任的人交流，都能帮助我们更好地应对压力。',
    '如果低落、焦虑的情绪持续两周以上并影响到生活和工作，请及时寻求专业心理咨询师或精神科医生的帮助。',
  ],
}

export interface NewsArticle {
  id: number
  title: string
  logoPicture: string
  createDate: string
  secondId: number
  /** Body paragraphs; the picture address is added when the body is served. */
  paragraphs: string[]
  /** Stored picture inside the body, if any. */
  bodyPicture: string
  /** Writes the picture tag in capitals, as some editors do. */
  upperCaseTag: boolean
}

function paragraphsOf(category: number, title: string, seed: number): string[] {
  // A category without its own paragraphs borrows those of category 11, so a newly added category
  // still gets a body.
  const pool = PARAGRAPHS[category] ?? PARAGRAPHS[11]!
  // The index wraps around: with three paragraphs, seed 2 takes the third and then the first.
  // Neighbouring articles therefore start with different text.
  const rest = [pool[seed % pool.length]!, pool[(seed + 1) % pool.length]!]
  return [`${title}，是许多读者关心的话题。本文由平台健康顾问整理，供大家参考。`, ...rest]
}

/**
 * Reads the ticker articles from the state and adds the ones above, so state.articles must be
 * filled before the first call of infoOf. Articles added to the state later do not show up in the
 * news.
 */
function seedNews(state: BackendState): NewsArticle[] {
  // the home page's ticker articles belong to the health news too
  const fromHome: NewsArticle[] = state.articles
    .filter((a: Article) => a.firstCategory === 2 && a.secondId !== '')
    .map((a, i) => ({
      id: a.id,
      title: a.title,
      logoPicture: a.logoPicture,
      createDate: a.createDate,
      secondId: Number(a.secondId),
      paragraphs: paragraphsOf(Number(a.secondId), a.title, i),
      bodyPicture: i % 3 === 0 ? `news/body${a.id}.png` : '',
      upperCaseTag: false,
    }))
  // Starts above the ids of the home page, 101 to 104 and 201 to 210, because getNewsDetail looks
  // up both lists by the same id.
  let id = 301
  const more: NewsArticle[] = []
  // Object.entries gives the numeric keys in ascending order and as strings, hence the Number()
  // calls below. Category 11 gets ids 301 to 321, category 12 gets 322 to 325 and category 13 gets
  // 326 to 334.
  for (const [category, seeds] of Object.entries(MORE_ARTICLES)) {
    seeds.forEach(([title, createDate], i) => {
      const articleId = id++
      more.push({
        id: articleId,
        title,
        logoPicture: `news/cover${articleId}.png`,
        createDate,
        secondId: Number(category),
        paragraphs: paragraphsOf(Number(category), title, i),
        bodyPicture: i % 2 === 0 ? `news/body${articleId}.png` : '',
        upperCaseTag: i % 4 === 1,
      })
    })
  }
  // Newest first across both sources, as the lists are paged straight from this order. Articles of
  // the same second are ordered by id, so that pages stay the same between requests.
  return [...fromHome, ...more].sort((a, b) => (a.createDate < b.createDate ? 1 : a.createDate > b.createDate ? -1 : a.id - b.id))
}

// ---- branch offices ----

export interface CaseDepartment {
  id: string
  /**
   * '0' for the committee itself, '1' for a city group and the group's id for a branch. The
   * department search relies on '1' to recognise the groups.
   */
  parentId: string
  name: string
  provinceName: string
  cityName: string
  phoneNumber: string
  address: string
  /** Region values, for the filters. */
  provinceId: string
  /**
   * Empty for the committee and for a city the region tree does not have; the city filter lets
   * such nodes through.
   */
  cityId: string
  areaId: string
}

type BranchSeed = [district: string, phone: string, address: string]
type GroupSeed = [city: string, areaCode: string, branches: BranchSeed[]]

const GUANGDONG = '19'

/**
 * The position of a city and of a branch decides their ids, so an entry put in the middle changes
 * the ids of those after it. City and district names must match the region tree exactly, or their
 * filter values stay empty.
 */
const OFFICES: GroupSeed[] = [
  ['广州市', '020', [
    ['越秀区', '83881201', '越秀区东风中路318号嘉业大厦12楼'],
    ['天河区', '38862315', '天河区天河北路233号中信广场附楼5楼'],
    ['白云区', '36678120', '白云区云城东路506号白云区人民调解中心'],
    ['番禺区', '84621736', '番禺区市桥街清河东路319号'],
  ]],
  ['深圳市', '0755', [
    ['福田区', '82913460', '福田区深南中路1006号国际创新中心B座8楼'],
    ['南山区', '26658821', '南山区南海大道2209号南山区司法局3楼'],
    ['宝安区', '27793015', '宝安区新安街道创业一路宝安公共服务中心'],
  ]],
  ['珠海市', '0756', [['香洲区', '2122608', '香洲区凤凰北路2099号珠海市调解中心']]],
  ['汕头市', '0754', [['龙湖区', '88352917', '龙湖区长平路93号']]],
  ['佛山市', '0757', [
    ['禅城区', '83036612', '禅城区岭南大道北85号'],
    ['南海区', '86397810', '南海区桂城街道南海大道北63号'],
    ['顺德区', '22831276', '顺德区大良街道德民路68号'],
  ]],
  ['韶关市', '0751', [['浈江区', '8881302', '浈江区解放路90号']]],
  ['惠州市', '0752', [['惠城区', '2280716', '惠城区江北文昌一路9号']]],
]

function seedDepartments(state: BackendState): CaseDepartment[] {
  const province = state.regions.find((p) => p.value === GUANGDONG)
  // Without the province in the region tree the offices are still listed, only with empty city and
  // area values.
  const cities = province?.children ?? []
  const nodes: CaseDepartment[] = [
    {
      id: '1',
      parentId: '0',
      name: '广东省医疗纠纷人民调解委员会',
      provinceName: '广东省',
      cityName: '',
      phoneNumber: '020-83881200',
      address: '广州市越秀区东风中路318号',
      provinceId: GUANGDONG,
      cityId: '',
      areaId: '',
    },
  ]
  OFFICES.forEach(([cityName, areaCode, branches], gi) => {
    const city: CityNode | undefined = cities.find((c) => c.text === cityName)
    // The first city becomes '101'. Its branches append two digits, so the first of them is
    // '10101'.
    const groupId = String(100 + gi + 1)
    const cityId = city?.value ?? ''
    nodes.push({
      id: groupId,
      parentId: '1',
      name: `${cityName}医疗纠纷人民调解委员会`,
      provinceName: '广东省',
      cityName,
      phoneNumber: '',
      address: '',
      provinceId: GUANGDONG,
      cityId,
      areaId: '',
    })
    // The names drop their closing 市 and 区: 广州市 and 越秀区 give "广州医调委越秀工作站". The phone number is
    // joined with the city's area code, as in 020-83881201.
    branches.forEach(([district, phone, address], bi) => {
      const area = city?.children?.find((d) => d.text === district)
      nodes.push({
        id: `${groupId}${String(bi + 1).padStart(2, '0')}`,
        parentId: groupId,
        name: `${cityName.replace(/市$/, '')}医调委${district.replace(/区$/, '')}工作站`,
        provinceName: '广东省',
        cityName,
        phoneNumber: `${areaCode}-${phone}`,
        address: `${cityName}${address}`,
        provinceId: GUANGDONG,
        cityId,
        areaId: area?.value ?? '',
      })
    })
  })
  return nodes
}

// ---- the store ----

export interface InfoStore {
  /** Inbox per userId, seeded when the user's inbox is first asked for. */
  inboxes: Map<number, InboxMessage[]>
  news: NewsArticle[]
  departments: CaseDepartment[]
}

/**
 * Keyed by the state object, so a new state starts with new sample data and nothing has to be
 * reset. The weak key lets the data go together with its state.
 */
const seeded = new WeakMap<BackendState, InfoStore>()

/**
 * Seeds on the first call and returns the same store afterwards. Callers get the live object, not
 * a copy, which is how a message marked as read stays read for later requests.
 */
export function infoOf(state: BackendState): InfoStore {
  let store = seeded.get(state)
  if (!store) {
    store = { inboxes: new Map(), news: seedNews(state), departments: seedDepartments(state) }
    seeded.set(state, store)
  }
  return store
}

/** The user's inbox; its unread messages follow the shared unread count when it is first made. */
export function inboxOf(state: BackendState, userId: number): InboxMessage[] {
  const store = infoOf(state)
  let inbox = store.inboxes.get(userId)
  if (!inbox) {
    // An unknown user gets an empty inbox, and that is stored as well. Later changes to the unread
    // count do not add messages, since the count is used only at this moment.
    inbox = state.users.some((u) => u.userId === userId) ? seedInbox(userId, state.unreadCounts[userId] ?? 0) : []
    store.inboxes.set(userId, inbox)
  }
  return inbox
}

/** The health-news tabs, in the category order of the home page, and "全部" last. */
export function newsCategories(state: BackendState): NewsCategory[] {
  // ALL_NEWS goes in as the same object each time, while the others are new copies without the
  // picture and the first category.
  return [...state.secondCategories.filter((c) => c.firstCategoryId === 2).map(({ id, name }) => ({ id, name })), ALL_NEWS]
}

// ---- home page articles (seeded with the state) ----

function article(fields: Partial<Article> & Pick<Article, 'id' | 'title' | 'firstCategory'>): Article {
  // The given fields are spread last so that they win over the defaults. The empty strings matter:
  // they are how a carousel entry shows which kind it is not.
  return {
    logoPicture: '',
    createDate: '2024-05-06 09:30:00',
    secondId: '',
    secondCategoryName: '',
    content: '',
    liveUrl: '',
    imGroupId: '',
    mediaId: '',
    videoTitle: '',
    waitPicture: '',
    fileId: '',
    sharePlay: '',
    shortInfo: '',
    url: '',
    ...fields,
  }
}

/**
 * The ids are also the keys of MORE_ARTICLES and PARAGRAPHS, so changing one here means changing
 * it there. Each call builds new objects, so states do not share them.
 */
export function seedSecondCategories(): SecondCategory[] {
  return [
    { id: 11, name: '健康科普', logoPicture: 'category/science.png', firstCategoryId: 2 },
    { id: 12, name: '政策法规', logoPicture: 'category/policy.png', firstCategoryId: 2 },
    { id: 13, name: '心理健康', logoPicture: 'category/mind.png', firstCategoryId: 2 },
  ]
}

/**
 * Builds one carousel entry of each kind, live, recorded, outside link and plain, and then ten
 * ticker articles spread over the given categories.
 */
export function seedArticles(categories: SecondCategory[]): Article[] {
  const carousel: Article[] = [
    article({
      id: 101,
      firstCategory: 1,
      title: '心理健康直播课：如何缓解焦虑情绪',
      logoPicture: 'article/banner1.png',
      liveUrl: 'https://live.example.com/live/class101.m3u8',
      imGroupId: '@TGS#aLIVE101',
      content: '<p>本期直播由心理咨询师讲解<strong>焦虑情绪</strong>的识别与调节方法，欢迎在聊天室提问。</p>',
      mediaId: '201',
      videoTitle: '如何缓解焦虑情绪',
      waitPicture: 'article/wait101.png',
    }),
    article({
      id: 102,
      firstCategory: 1,
      title: '录播课：医疗纠纷调解流程',
      logoPicture: 'article/banner2.png',
      fileId: '5285890800000000102',
      mediaId: '202',
      videoTitle: '医疗纠纷调解流程',
      waitPicture: 'article/wait102.png',
      sharePlay: '1',
      shortInfo: '十分钟了解从报案到调解的全过程',
    }),
    article({
      id: 103,
      firstCategory: 1,
      title: '医疗风险防范培训',
      logoPicture: 'article/banner3.png',
      url: 'https://www.example.com/training/risk-prevention.html',
    }),
    article({
      id: 104,
      firstCategory: 1,
      title: '医疗纠纷人民调解工作新规解读',
      logoPicture: 'article/banner4.png',
      content: '<p>新规明确了调解申请、受理和调解期限等环节的要求。</p><p>当事人可通过本平台在线报案并跟踪进度。</p>',
    }),
  ]
  const tickerTitles = [
    '夏季常见传染病预防指南',
    '医疗损害责任纠纷调解须知',
    '青少年心理健康的五个信号',
    '疫苗接种后的注意事项',
    '学生意外伤害保险理赔指引',
    '基本医疗保险报销政策问答',
    '如何与家人谈论心理困扰',
    '患者权利与义务一览',
    '科学睡眠，从规律作息开始',
    '严重精神障碍患者监护责任说明',
  ]
  const ticker = tickerTitles.map((title, i) => {
    // The categories take turns: with three of them, titles 0, 3, 6 and 9 go to the first. With an
    // empty list the index is NaN, nothing is found, and the fallbacks 0 and '' apply.
    const category = categories[i % categories.length]
    // Ids run from 201 to 210 and the dates go back one day each, from 28 to 19 April, so the
    // ticker is already newest first without sorting.
    return article({
      id: 201 + i,
      firstCategory: 2,
      title,
      logoPicture: `article/news${i + 1}.png`,
      createDate: `2024-04-${String(28 - i).padStart(2, '0')} 10:00:00`,
      secondId: category?.id ?? 0,
      secondCategoryName: category?.name ?? '',
      content: `<p>${title}</p>`,
    })
  })
  return [...carousel, ...ticker]
}
