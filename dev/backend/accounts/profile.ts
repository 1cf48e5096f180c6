/*
 * Serves what a signed-up user does with an account: cancel it, change the password, read and save
 * the profile, and show the stored signature. Data lives in two places, the account in state.users
 * and the personal record in the store behind accountOf, and detailOf links them by userId. Saving
 * a profile writes the record first and then copies the shared values back to the account, because
 * sign-in answers from the account alone.
 */
import { HttpResponse, type HttpHandler } from 'msw'
import { route, text, int } from '../fields'
import { passwordMatches } from './signIn'
import { serverForm, type BackendState, type UserAccount } from '../state'
import { accountOf, detailOf, drawSignature, NATION_OPTIONS, type UserDetail } from './store'

/**
 * 5,242,880 bytes; a file of exactly this size still passes, as the check below uses "greater
 * than".
 */
const MAX_AVATAR_BYTES = 5 * 1024 * 1024
/**
 * Longer values are cut to this length, not refused.
 */
const MAX_FIELD = 200

/**
 * A missing id arrives as null and finds nobody, so callers handle it together with an unknown id.
 */
const userById = (state: BackendState, id: number | null): UserAccount | undefined =>
  id === null ? undefined : state.users.find((u) => u.userId === id)

/** The profile fields the upload may change; the rest (ids, account) stay the server's. */
const EDITABLE = ['userName', 'sexId', 'sexName', 'nationId', 'nationName', 'identity', 'phone', 'email', 'address', 'career', 'birthday', 'nickname'] as const

/**
 * Turns a body that cannot be parsed as a form into null, so the upload route can answer 400
 * instead of throwing.
 */
async function readForm(request: Request): Promise<FormData | null> {
  try {
    return await request.formData()
  } catch {
    return null
  }
}

/**
 * The styles are inline and nothing external is linked, so the web view loads the page with one
 * request.
 */
const PRIVACY_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>隐私政策</title>
<style>body{margin:0;padding:16px 18px 32px;font:15px/1.75 -apple-system,"PingFang SC","Microsoft YaHei",sans-serif;color:#333;background:#fff}
h1{font-size:19px;text-align:center;margin:4px 0 16px}h2{font-size:16px;margin:20px 0 6px}p{margin:6px 0;text-indent:2em}.date{text-align:right;color:#888;text-indent:0}</style>
</head><body>
<h1>隐私政策</h1>
<p class="date">更新日期：2024年5月1日</p>
<p>社会服务平台（以下简称“本平台”）尊重并保护每一位用户的个人信息。本政策说明我们收集哪些信息、如何使用和保护这些信息，以及您享有的权利。</p>
<h2>一、我们收集的信息</h2>
<p>为办理医疗纠纷调解、疫苗接种异常反应补偿、学生意外伤害保险理赔等业务，我们会在您主动提交时收集姓名、性别、出生日期、民族、身份证号、联系电话、联系地址及与案件相关的图片和材料。</p>
<h2>二、信息的使用</h2>
<p>您的信息仅用于受理、调解和理赔工作，以及向您推送案件进度和平台通知。未经您同意，我们不会将信息用于其他目的。</p>
<h2>三、信息的共享</h2>
<p>除法律法规要求或为办理您申请的业务必须提供给承办机构（如调解委员会、保险机构）外，我们不会向第三方提供您的个人信息。</p>
<h2>四、信息的保存与保护</h2>
<p>我们采取加密传输、访问控制等措施保护您的信息，并仅在实现业务目的所需的期限内保存。</p>
<h2>五、您的权利</h2>
<p>您可以在“设置—个人信息”中查阅和更正个人信息，也可以在“设置—安全设置”中注销账号。注销后，我们将按法律规定删除或匿名化处理您的个人信息。</p>
<h2>六、联系我们</h2>
<p>如对本政策有任何疑问，请通过“设置—客服电话”与我们联系。</p>
</body></html>`

/** appjor account and profile actions, the stored signatures, and the service site's privacy page. */
export function profileHandlers(state: BackendState): HttpHandler[] {
  return [
    // The stand-in also asks for the account's password (server form): a name alone must not cancel an account.
    route('get', '/appjor/appRegister/cancelAccount', ({ fields }) => {
      const username = text(fields, 'username')
      // Matches the account name only; unlike findAccount, a bound phone number does not count
      // unless it is also the username.
      const user = state.users.find((u) => u.username === username && username !== '')
      if (!user) return HttpResponse.json({ success: 0, msg: '账号不存在' })
      if (!passwordMatches(user, text(fields, 'password'), int(fields, 'isMd5'))) {
        return HttpResponse.json({ success: 0, msg: '身份校验失败，请重新登录后再试' })
      }
      // The account goes out of the shared array in place. Record, signature and unread count are
      // kept apart under the userId, so each has to be removed as well.
      state.users.splice(state.users.indexOf(user), 1)
      const store = accountOf(state)
      store.details.delete(user.userId)
      store.signatures.delete(user.userId)
      delete state.unreadCounts[user.userId]
      return HttpResponse.json({ success: 1, msg: '账号已注销' })
    }),

    // The old password as typed; the answer carries the new one in the server's form.
    route('get', '/appjor/appRegister/modifyPassword', ({ fields }) => {
      const user = userById(state, int(fields, 'userId'))
      if (!user) return HttpResponse.json({ success: 0, msg: '用户不存在' })
      const newPwd = text(fields, 'newPwd')
      // The fixed 0 means "as typed": the stored form sent as oldPwd is hashed again and does not
      // match.
      if (!passwordMatches(user, text(fields, 'oldPwd'), 0)) return HttpResponse.json({ success: 0, msg: '旧密码不正确' })
      // Lengths 3 and 64 are both accepted, the same range registration and reset use.
      if (newPwd.length < 3 || newPwd.length > 64) return HttpResponse.json({ success: 0, msg: '新密码长度应为3到64位' })
      user.passwordHash = serverForm(newPwd)
      // The returned form is what passwordMatches accepts with isMd5 1, so a client can sign in
      // with it without keeping the typed password.
      return HttpResponse.json({ success: 1, msg: '修改成功', newPassWord: user.passwordHash })
    }),

    route('get', '/appjor/appUserDetailInfo/getVO', ({ fields }) => {
      const user = userById(state, int(fields, 'userId'))
      if (!user) return HttpResponse.json({ dataVo: null, nationlist: NATION_OPTIONS })
      // The first read creates the record through detailOf; later reads and saves work on that
      // same record.
      return HttpResponse.json({ dataVo: { ...detailOf(state, user) }, nationlist: NATION_OPTIONS })
    }),

    // Multipart: every profile field, and the cropped avatar as "file" when a new one was chosen.
    route('post', '/appjor/appUserDetailInfo/saveOrUpdateUniInfo', async ({ request }) => {
      const form = await readForm(request)
      if (!form) return HttpResponse.json({ data: 0, msg: '请求格式错误' }, { status: 400 })
      // At most 15 digits keeps the number below the largest exactly representable integer. A
      // missing or non-numeric id becomes null and ends in the data 0 answer.
      const user = userById(state, /^\d{1,15}$/.test(String(form.get('userId') ?? '')) ? Number(form.get('userId')) : null)
      if (!user) return HttpResponse.json({ data: 0, photo: '' })
      const detail = detailOf(state, user)
      const changes: Partial<Record<(typeof EDITABLE)[number], string>> = {}
      for (const key of EDITABLE) {
        const value = form.get(key)
        // A field absent from the form stays out of changes and keeps its stored value; an empty
        // string is a change and clears it.
        if (typeof value === 'string') changes[key] = value.slice(0, MAX_FIELD)
      }
      const file = form.get('file')
      let photo = detail.photo
      if (file instanceof Blob && file.size > 0) {
        // Leaves before anything is assigned, so a refused avatar also leaves the text fields
        // unsaved, and the answer names the old photo.
        if (file.size > MAX_AVATAR_BYTES || !/^image\//.test(file.type)) return HttpResponse.json({ data: 0, photo })
        const store = accountOf(state)
        // The counter is shared by all users of this state and gives each upload a new path: the
        // first, by user 1001, becomes avatar/upload/1001-1.jpg, and a second one 1001-2.jpg.
        photo = `avatar/upload/${user.userId}-${store.nextAvatar++}.jpg`
        // the picture address serves stored pictures from this cache first
        state.pictureCache.set(photo, Buffer.from(await file.arrayBuffer()))
      }
      // nationId is taken out because its type differs: form values are strings, but the "none
      // chosen" value of the record is the number -1.
      const { nationId, ...rest } = changes
      Object.assign(detail, rest, { photo })
      if (nationId !== undefined) detail.nationId = nationId.trim() === '-1' ? -1 : nationId
      // signIn reads name, nickname and photo from the account, so without these copies the next
      // sign-in would answer the old values.
      user.pname = detail.userName
      user.nickname = detail.nickname
      user.photo = photo
      // the phone signs in like the name: only a number no other account holds
      const phone = changes.phone
      // An empty or malformed number leaves the sign-in phone as it was, though the record above
      // has already taken the text. Excluding the user lets them save again with their own number.
      if (phone !== undefined && /^1\d{10}$/.test(phone) && !state.users.some((u) => u !== user && (u.phone === phone || u.username === phone))) user.phone = phone
      return HttpResponse.json({ data: 1, photo } satisfies { data: number; photo: UserDetail['photo'] })
    }),

    // A bare text: the stored signature's path, or nothing.
    route('get', '/appquz/sign/querySignatureByUserId', ({ fields }) => {
      const userId = int(fields, 'userId')
      // A missing userId and a user without a signature give the same empty text.
      return HttpResponse.text(userId === null ? '' : (accountOf(state).signatures.get(userId) ?? ''))
    }),

    route('get', '/appquz/sign/showPicture', ({ fields }) => {
      const path = text(fields, 'pic')
      // Only a path stored for some user is drawn, compared exactly. The picture is computed from
      // the path text, so no file is read.
      const known = [...accountOf(state).signatures.values()].includes(path)
      if (!known) return new HttpResponse(null, { status: 404 })
      return new HttpResponse(new Uint8Array(drawSignature(path)), { headers: { 'Content-Type': 'image/png' } })
    }),

    // The service web site's privacy page, which the app shows in a web view.
    route('get', '/conceal.html', () =>
      new HttpResponse(PRIVACY_PAGE, { headers: { 'Content-Type': 'text/html; charset=utf-8' } }),
    ),
  ]
}
