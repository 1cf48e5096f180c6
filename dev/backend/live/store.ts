// Mental-health live classes (LiveMedia) with their chat rooms and viewer
// counts, the recorded-lesson categories (ReplayType) and lessons
// (ReplayMedia) with their texts, and what the backend keeps about the chat
// rooms (muted members, whole-room mutes, administrators). Seeded lazily per
// state by liveOf(state). The home carousel's live article points at class
// "201" (room "@TGS#aLIVE101") and its lesson article at lesson "202".

import type { BackendState } from '../state'
import { iconClass } from '../shell/icons'

/** Media types of the classes and lessons: the two hubs and risk prevention. */
export const MEDIA_TYPE = { mentalHealth: 1, onlineClass: 2, riskPrevention: 3 } as const

export interface LiveMedia {
  id: string
  code: string
  title: string
  logoPicture: string
  waitPicture: string
  liveUrl: string
  imGroupId: string
  otherUrl: string
  /** Which hub lists it. */
  livetypeId: number
  newsid: string
  introduction: string
}

export interface ReplayType {
  id: number
  name: string
  logoPicture: string
  iconCls: string
  color: string
  mediaTypeId: number
}

export interface ReplayMedia {
  id: string
  title: string
  shortInfo: string
  logoPicture: string
  waitPicture: string
  fileId: string
  url: string
  sharePlay: string
  replayTypeId: number
  content: string
  questionnaireUrl: string
}

/** A chat-room member as the backend hands muted members out. */
export interface RoomMember {
  userID: string
  nick: string
  avatar: string
  role: 'Admin' | 'Member'
  /** Unix time in seconds; 0 = not muted. */
  muteUntil: number
}

export interface LiveStore {
  classes: LiveMedia[]
  /** Participant count per class id. */
  counts: Map<string, number>
  categories: ReplayType[]
  lessons: ReplayMedia[]
  /** Default page of the training page. */
  trainingUrl: string
  /** Muted members per group id. */
  muted: Map<string, RoomMember[]>
  /** Whole-room mute per group id. */
  allMuted: Map<string, boolean>
  /** Administrators (user ids) per group id. */
  admins: Map<string, Set<string>>
}

/**
 * The people the chat rooms know, by their chat name: the demo listeners of
 * the chat stand-in and the app's demo accounts. The backend reports of a
 * mute carry only the name, so this is how it finds the member again.
 */
export const CHAT_PEOPLE: { userID: string; nick: string; avatar: string }[] = [
  { userID: 'teacher-01', nick: '张老师（心理咨询师）', avatar: '' },
  { userID: 'listener-02', nick: '小林', avatar: '' },
  { userID: 'listener-03', nick: '阿杰', avatar: '' },
]

/** A picture of an introduction, as the backend's article pictures are served. */
const introPicture = (path: string) => `/ulvo/appquz/article/getImg?imgsrc=${encodeURIComponent(encodeURIComponent(path))}`

function liveClass(f: Partial<LiveMedia> & Pick<LiveMedia, 'id' | 'code' | 'title' | 'livetypeId'>): LiveMedia {
  return {
    logoPicture: `live/logo${f.id}.png`,
    waitPicture: `live/wait${f.id}.png`,
    liveUrl: `https://live.example.com/live/class${f.id}.m3u8`,
    imGroupId: `@TGS#aLIVE${f.id}`,
    otherUrl: '',
    newsid: '',
    introduction: `<p>${f.title}</p>`,
    ...f,
  }
}

function seedClasses(): LiveMedia[] {
  const mh = MEDIA_TYPE.mentalHealth
  const oc = MEDIA_TYPE.onlineClass
  return [
    liveClass({
      id: '201',
      code: '焦虑调节',
      title: '如何缓解焦虑情绪',
      livetypeId: mh,
      waitPicture: 'article/wait101.png',
      liveUrl: 'https://live.example.com/live/class101.m3u8',
      imGroupId: '@TGS#aLIVE101',
      newsid: '101',
      introduction:
        '<p>本期直播由心理咨询师讲解<strong>焦虑情绪</strong>的识别与调节方法，欢迎在聊天室提问。</p>' +
        `<IMG src="${introPicture('live/intro201.png')}" alt="课程海报"><p>主讲：张老师，国家二级心理咨询师。</p>`,
    }),
    liveClass({
      id: '203',
      code: '亲子沟通',
      title: '亲子沟通中的情绪管理',
      livetypeId: mh,
      introduction: `<p>孩子发脾气时家长怎么办？本课从倾听、共情到设立边界，一步步讲解。</p><img src="${introPicture('live/intro203.png')}">`,
    }),
    liveClass({
      id: '204',
      code: '睡眠讲座',
      title: '科学睡眠与心理健康',
      livetypeId: oc,
      liveUrl: '',
      imGroupId: '',
      otherUrl: 'https://www.example.com/live/sleep.html',
    }),
    liveClass({ id: '205', code: '职场减压', title: '职场压力与自我调适', livetypeId: oc }),
    liveClass({ id: '206', code: '考前心理', title: '考试焦虑的自我调节', livetypeId: 0, logoPicture: '' }),
    liveClass({ id: '207', code: '老年关怀', title: '关爱老人心理健康', livetypeId: 0, imGroupId: '' }),
    ...['抑郁识别', '情绪日记', '正念练习', '人际关系', '丧失与哀伤', '压力管理'].map((code, i) =>
      liveClass({ id: String(208 + i), code, title: `心理公益课：${code}`, livetypeId: 0 }),
    ),
  ]
}

function seedCategories(): ReplayType[] {
  const cat = (id: number, name: string, mediaTypeId: number, logoPicture = '', iconCls = 'iconfont icon-icon--', color = '#e98f36') => ({
    id,
    name,
    logoPicture,
    iconCls,
    color,
    mediaTypeId,
  })
  return [
    cat(1, '情绪管理', MEDIA_TYPE.mentalHealth, 'replay/type1.png'),
    cat(2, '亲子教育', MEDIA_TYPE.mentalHealth),
    cat(3, '睡眠健康', MEDIA_TYPE.mentalHealth, 'replay/type3.png'),
    cat(4, '职场心理', MEDIA_TYPE.onlineClass, 'replay/type4.png'),
    cat(5, '青少年成长', MEDIA_TYPE.onlineClass),
    cat(6, '医患沟通', MEDIA_TYPE.riskPrevention, '', iconClass('mediate'), '#4bb5ed'),
    cat(7, '病历书写', MEDIA_TYPE.riskPrevention, '', iconClass('log'), '#2fbf8f'),
    cat(8, '知情同意', MEDIA_TYPE.riskPrevention, '', iconClass('review'), '#f08a3c'),
    cat(9, '纠纷处置', MEDIA_TYPE.riskPrevention, '', iconClass('litigation'), '#e8505b'),
  ]
}

const QUESTIONNAIRE = 'https://www.example.com/survey/lesson.html'

function lesson(f: Partial<ReplayMedia> & Pick<ReplayMedia, 'id' | 'title' | 'replayTypeId'>): ReplayMedia {
  return {
    shortInfo: '',
    logoPicture: `replay/logo${f.id}.png`,
    waitPicture: `replay/wait${f.id}.png`,
    fileId: `52858908000000${f.id.padStart(5, '0')}`,
    url: '',
    sharePlay: '0',
    content: `<p>${f.title}</p>`,
    questionnaireUrl: '',
    ...f,
  }
}

function seedLessons(): ReplayMedia[] {
  const emotions = [
    '认识你的情绪',
    '焦虑从哪里来',
    '呼吸放松练习',
    '写一份情绪日记',
    '和负面想法对话',
    '如何求助身边的人',
    '愤怒的管理',
    '走出低落期',
    '自我关怀的练习',
    '情绪与身体健康',
    '建立规律的生活',
  ].map((title, i) =>
    lesson({
      id: String(301 + i),
      title,
      replayTypeId: 1,
      shortInfo: `情绪管理第${i + 2}讲`,
      logoPicture: i % 4 === 3 ? '' : `replay/logo${301 + i}.png`,
      sharePlay: i % 2 === 0 ? '1' : '0',
      questionnaireUrl: i % 3 === 0 ? QUESTIONNAIRE : '',
    }),
  )
  return [
    lesson({
      id: '202',
      title: '医疗纠纷调解流程',
      replayTypeId: 1,
      shortInfo: '十分钟了解从报案到调解的全过程',
      fileId: '5285890800000000102',
      waitPicture: 'article/wait102.png',
      sharePlay: '1',
      content:
        '<p>本课介绍医疗纠纷人民调解的流程：<strong>报案、受理、调查、调解、签订协议</strong>。</p><p>调解不收取任何费用。</p>',
      questionnaireUrl: QUESTIONNAIRE,
    }),
    ...emotions,
    lesson({ id: '321', title: '亲子沟通的三个误区', replayTypeId: 2, shortInfo: '家长必看', sharePlay: '1' }),
    lesson({
      id: '322',
      title: '青春期孩子的心理特点（图文）',
      replayTypeId: 2,
      shortInfo: '图文课程',
      fileId: '',
      url: 'https://www.example.com/lesson/adolescence.html',
    }),
    lesson({ id: '331', title: '失眠的认知行为疗法', replayTypeId: 3, shortInfo: '不靠药物改善睡眠' }),
    lesson({ id: '341', title: '职场倦怠的自我识别', replayTypeId: 4, shortInfo: '线上小课堂' }),
    lesson({ id: '351', title: '校园欺凌的预防', replayTypeId: 5, shortInfo: '线上小课堂' }),
    lesson({ id: '361', title: '与患者家属沟通的技巧', replayTypeId: 6, shortInfo: '风险防范培训' }),
    lesson({ id: '371', title: '病历书写规范要点', replayTypeId: 7, shortInfo: '风险防范培训' }),
    lesson({ id: '381', title: '知情同意书的签署', replayTypeId: 8, shortInfo: '风险防范培训', fileId: '', url: 'https://www.example.com/lesson/consent.html' }),
    lesson({ id: '391', title: '医疗纠纷发生后的处置', replayTypeId: 9, shortInfo: '风险防范培训' }),
  ]
}

const seeded = new WeakMap<BackendState, LiveStore>()

/** The live classes and lessons of a stand-in state, seeded on first use. */
export function liveOf(state: BackendState): LiveStore {
  let s = seeded.get(state)
  if (!s) {
    const classes = seedClasses()
    s = {
      classes,
      counts: new Map(classes.map((c, i) => [c.id, 20 + ((i * 37) % 90)])),
      categories: seedCategories(),
      lessons: seedLessons(),
      trainingUrl: 'https://www.example.com/training/index.html',
      muted: new Map(),
      allMuted: new Map(),
      admins: new Map(),
    }
    seeded.set(state, s)
  }
  return s
}

/** The class of a chat room. */
export function classOfRoom(state: BackendState, groupID: string): LiveMedia | undefined {
  return groupID ? liveOf(state).classes.find((c) => c.imGroupId === groupID) : undefined
}
