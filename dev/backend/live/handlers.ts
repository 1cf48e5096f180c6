/*
 * Answers the live-class, chat-room, recorded-lesson and emoji requests from one in-memory store
 * per backend state. Handlers fetch that store through liveOf(state) at request time, so building
 * the list seeds nothing, and changes to counts, mutes and administrators are seen by later
 * requests. Lists are filtered first, then cut to a page, then stripped of fields that other
 * routes serve. Chat-room changes check the room through classOfRoom before they write, and report
 * failure in the ActionStatus body.
 */
import { HttpResponse, type HttpHandler } from 'msw'
import { existsSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { int, route, text } from '../fields'
import type { BackendState } from '../state'
import { CHAT_PEOPLE, MEDIA_TYPE, classOfRoom, liveOf, type LiveMedia, type ReplayMedia, type RoomMember } from './store'

const MAX_ROWS = 100
/**
 * Resolved from this module's own location, so the working directory of the process does not
 * matter.
 */
const EMOJI_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../../src/static/emoji')

/**
 * Cuts one 1-based page out of the list. With page=2 and rows=5 it returns slice(5, 10); a page
 * past the end gives an empty array.
 */
function pageOf<T>(items: T[], fields: URLSearchParams): T[] {
  const at = Math.max(1, int(fields, 'page') ?? 1)
  // Clamped to 1..100 rows, with 10 when the field gives no number.
  const rows = Math.min(MAX_ROWS, Math.max(1, int(fields, 'rows') ?? 10))
  return items.slice((at - 1) * rows, at * rows)
}

/** The chat service's answer shape, which the backend passes on. */
const action = (ok: boolean, info = '') => HttpResponse.json({ ActionStatus: ok ? 'OK' : 'FAIL', ErrorCode: ok ? 0 : 10004, ErrorInfo: info })

/**
 * Whole seconds, the unit of muteUntil, so the two can be compared directly.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000)

/**
 * List rows leave out these three fields; the introduction has its own routes.
 */
function classRow({ livetypeId: _type, introduction: _intro, newsid: _news, ...row }: LiveMedia) {
  return row
}

/**
 * The content and questionnaire link are left to getReplayContent, which keeps list answers small.
 */
function lessonRow({ content: _c, questionnaireUrl: _q, replayTypeId: _t, ...row }: ReplayMedia) {
  return row
}

/** A hub sends its media type; a menu entry without one means the mental-health hub. */
function mediaType(fields: URLSearchParams, name: string): number {
  // The ?? replaces only a missing number, so a parsed 0 is kept and selects the classes of type
  // 0.
  return int(fields, name) ?? MEDIA_TYPE.mentalHealth
}

/**
 * Live classes (appquz/livemedia), their chat rooms as the backend manages
 * them (appquz/avChatRoom), recorded lessons (appquz/appReplay,
 * appquz/appreplay), the default training page (appquz/appHealthy) and the
 * emoji pictures that chat messages point at (the picture host's part).
 */
export function liveHandlers(state: BackendState): HttpHandler[] {
  const store = () => liveOf(state)
  const classById = (id: string) => store().classes.find((c) => c.id === id)

  /** A room member known by the chat name a mute report carries. */
  function personByNick(nick: string): { userID: string; nick: string; avatar: string } | undefined {
    // The fixed chat people win over an account that has the same name.
    const demo = CHAT_PEOPLE.find((p) => p.nick === nick)
    if (demo) return demo
    // An account matches by nickname, full user name or the shortened form from chatName, since a
    // report may carry any of them.
    const user = state.users.find((u) => u.nickname === nick || u.username === nick || chatName(u.username) === nick)
    // The numeric account id becomes a string here because mutes and administrator sets are keyed
    // by string ids.
    return user ? { userID: String(user.userId), nick, avatar: user.photo } : undefined
  }

  // Returns the stored set itself, so add and delete on it persist. The first request for a room
  // creates the set with teacher-01 in it; if teacher-01 is later removed, the existing set is not
  // filled again.
  const adminsOf = (groupID: string) => {
    const all = store().admins
    if (!all.has(groupID)) all.set(groupID, new Set(['teacher-01']))
    return all.get(groupID)!
  }

  /** Staff and the rooms' own people may be administrators; patients' accounts may not. */
  function mayModerate(userID: string): boolean {
    if (CHAT_PEOPLE.some((p) => p.userID === userID)) return true
    const user = state.users.find((u) => String(u.userId) === userID)
    // An id that belongs to no account is refused as well.
    return !!user && user.roleId !== 2
  }

  return [
    route('get', '/appquz/livemedia/getLiveMediaIntroductionVO', ({ fields }) => {
      const c = classById(text(fields, 'id'))
      // An unknown id gets a normal 200 answer with only msg, so the absence of data marks the
      // failure.
      if (!c) return HttpResponse.json({ msg: '课程不存在' })
      return HttpResponse.json({
        data: { id: c.id, newsid: c.newsid, title: c.title, introduction: c.introduction, liveUrl: c.liveUrl, waitPicture: c.waitPicture },
        imGroup: c.imGroupId,
      })
    }),

    route('get', '/appquz/livemedia/getLiveMedialist', ({ fields }) => {
      const all = store().classes
      // The total counts the whole list, not the page, so a client can work out how many pages
      // there are.
      return HttpResponse.json({ rows: pageOf(all, fields).map(classRow), total: all.length })
    }),

    route('get', '/appquz/livemedia/getLiveMedia', ({ fields }) => {
      const type = mediaType(fields, 'livetypeId')
      return HttpResponse.json({ rows: store().classes.filter((c) => c.livetypeId === type).map(classRow) })
    }),

    route('get', '/appquz/livemedia/getLiveMediaIntroduction', ({ fields }) => {
      const c = classById(text(fields, 'id'))
      return c ? HttpResponse.text(c.introduction) : new HttpResponse('', { status: 404 })
    }),

    route('get', '/appquz/avChatRoom/addXinliCount', ({ fields }) => {
      const id = text(fields, 'id')
      // An unknown class answers 0 and leaves the map untouched, so no count arises for an id
      // without a class.
      if (!classById(id)) return HttpResponse.json(0)
      // The answer 1 means the visit was counted; it is not the new total. Class 203 is seeded
      // with 57, so one call stores 58, which getXinliCount then returns.
      store().counts.set(id, (store().counts.get(id) ?? 0) + 1)
      return HttpResponse.json(1)
    }),

    route('get', '/appquz/avChatRoom/getXinliCount', ({ fields }) => {
      return HttpResponse.json(store().counts.get(text(fields, 'id')) ?? 0)
    }),

    route('get', '/appquz/avChatRoom/sendShutMessage', ({ fields }) => {
      const groupID = text(fields, 'groupID')
      const nick = text(fields, 'nick')
      // Treated as the end of the mute in Unix seconds, not as a duration.
      const until = int(fields, 'muteTimeMill') ?? 0
      // Any non-empty muteTime lifts the mute, whatever its value.
      const unmute = text(fields, 'muteTime') !== ''
      const person = personByNick(nick)
      if (!classOfRoom(state, groupID) || !person) return action(false, '成员不存在')
      const all = store().muted
      // The member's earlier entry is dropped first, so a repeated mute replaces it and nobody is
      // listed twice.
      const kept = (all.get(groupID) ?? []).filter((m) => m.userID !== person.userID)
      // An end time that is not in the future adds nothing, so it works as an unmute. At second
      // 1000, until=1600 mutes the member, while until=900 only removes the old entry.
      if (!unmute && until > nowSeconds()) {
        const role = adminsOf(groupID).has(person.userID) ? 'Admin' : 'Member'
        kept.push({ userID: person.userID, nick: person.nick, avatar: person.avatar, role, muteUntil: until })
      }
      all.set(groupID, kept)
      return action(true)
    }),

    route('get', '/appquz/avChatRoom/getShutGroupMemberList', ({ fields }) => {
      const now = nowSeconds()
      // Mutes expire here, on reading: no timer runs, and an entry drops out of the answer once
      // its end second is reached.
      const list: RoomMember[] = (store().muted.get(text(fields, 'groupID')) ?? []).filter((m) => m.muteUntil > now)
      return HttpResponse.json({ data: list })
    }),

    route('get', '/appquz/avChatRoom/setGroupMemberRole', ({ fields }) => {
      const groupID = text(fields, 'groupID')
      const userID = text(fields, 'userID')
      const role = text(fields, 'Role')
      // Checked before adminsOf is called, so an unknown room never gets an administrator set.
      if (!classOfRoom(state, groupID) || (role !== 'Admin' && role !== 'Member')) return action(false, '参数错误')
      // Only a promotion needs mayModerate; setting Member just removes the id, which does nothing
      // for someone who is no administrator.
      if (role === 'Admin' && !mayModerate(userID)) return action(false, '无权管理该聊天室')
      const admins = adminsOf(groupID)
      if (role === 'Admin') admins.add(userID)
      else admins.delete(userID)
      return action(true)
    }),

    route('get', '/appquz/avChatRoom/setGroupAllShut', ({ fields }) => {
      const groupID = text(fields, 'groupID')
      const on = text(fields, 'ShutUpAllMember')
      // Only the exact words On and Off are accepted, so a misspelt value cannot be stored as
      // false.
      if (!classOfRoom(state, groupID) || (on !== 'On' && on !== 'Off')) return action(false, '参数错误')
      store().allMuted.set(groupID, on === 'On')
      return action(true)
    }),

    route('get', '/appquz/appReplay/getReplayTypeList', ({ fields }) => {
      const type = mediaType(fields, 'mediaTypeId')
      return HttpResponse.json(store().categories.filter((c) => c.mediaTypeId === type).map(({ mediaTypeId: _m, ...c }) => c))
    }),

    route('get', '/appquz/appreplay/AppReplayMediaVo', ({ fields }) => {
      const typeId = int(fields, 'replayTypeId')
      // Without a type id nothing matches and the answer is empty with total 0. Type 1 has 12
      // seeded lessons, so page 2 at the default size holds the last two.
      const all = store().lessons.filter((l) => l.replayTypeId === typeId)
      return HttpResponse.json({ rows: pageOf(all, fields).map(lessonRow), total: all.length })
    }),

    route('get', '/appquz/appreplay/getReplayIntroductionVO', ({ fields }) => {
      const l = store().lessons.find((x) => x.id === text(fields, 'id'))
      if (!l) return HttpResponse.json({ msg: '课程不存在' })
      return HttpResponse.json({
        data: { id: l.id, title: l.title, shortInfo: l.shortInfo, waitPicture: l.waitPicture, fileId: l.fileId, sharePlay: l.sharePlay },
      })
    }),

    route('get', '/appquz/appreplay/getReplayContent', ({ fields }) => {
      const l = store().lessons.find((x) => x.id === text(fields, 'id'))
      // An unknown lesson answers JSON null with status 200.
      return HttpResponse.json(l ? { content: l.content, questionnaireUrl: l.questionnaireUrl } : null)
    }),

    route('get', '/appquz/appHealthy/getUrl', () => HttpResponse.json({ url: store().trainingUrl })),

    // the emoji pictures of chat messages, as the picture host serves them
    route('get', '/static/emoji/:name', ({ request }) => {
      const name = new URL(request.url).pathname.split('/').pop() ?? ''
      const file = path.join(EMOJI_DIR, name)
      // The name must be exactly three digits and .svg, such as 001.svg. The pattern is tested
      // first, so the disk is not queried for other names.
      if (!/^\d{3}\.svg$/.test(name) || !existsSync(file)) return new HttpResponse(null, { status: 404 })
      return new HttpResponse(readFileSync(file), { headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=86400' } })
    }),
  ]
}

/** The chat name of a user without a nickname: long user names are cut. */
function chatName(username: string): string {
  // Ten characters or fewer stay whole; abcdefghijkl becomes abcdefg***. personByNick compares
  // against this result, so a change here changes which mute reports find their account.
  return username.length > 10 ? username.slice(0, 7) + '***' : username
}
