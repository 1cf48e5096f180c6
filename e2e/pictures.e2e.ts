/*
 * Tests the three places where pictures leave the app: problem feedback with screenshots, photos
 * attached to a hospital visit, and a signature drawn by finger. Each test works through the pages
 * as a user would, then reads the state of the development backend through the `server` fixture to
 * see what was really stored. Upload files are drawn in memory by the backend's own picture
 * helper, so no image files are needed on disk. Screenshots are taken once the pictures have
 * loaded, and counts are checked first because the loading helper accepts an empty set.
 */
import { type Page } from '@playwright/test'
import { test, expect, shot, openFromMenu } from './helpers'
import { drawPicture } from '../dev/backend/png'
import { picturesOf, bucketOf, visitBucket } from '../dev/backend/pictures'
import { accountOf } from '../dev/backend/accounts'

const LOGIN = 'pages/system/login/login'
const HOME = 'pages/index/index'
const SETTING = 'pages/system/setting/setting'
const PROBLEM = 'pages/system/problem/problem'
const VISIT_LIST = 'pages/service/medical/mediatorVisitList/mediatorVisitList'
const VISIT_PICTURES = 'pages/service/medical/mediatorPicture/mediatorPicture'
const SIGN = 'pages/system/sign/sign'

/**
 * Matches by route alone, hidden or not, so the tests assert visibility themselves. An action
 * needs exactly one match: two sections of the same route in the DOM at once would make it fail.
 */
const page$ = (page: Page, route: string) => page.locator(`section.page[data-route="${route}"]`)
/**
 * Only an open dialog matches, so a closed one left in the DOM doesn't disturb the next lookup.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const tab = (page: Page, text: string) => page.locator('.van-tabbar-item', { hasText: text })

/**
 * Returns only when the home page is up, so a caller may use the tab bar or the menu at once.
 */
async function signIn(page: Page, username: string) {
  await page.goto('/')
  const login = page$(page, LOGIN)
  await expect(login).toBeVisible()
  await login.getByPlaceholder('请输入账号/手机号').fill(username)
  await login.getByPlaceholder('请输入密码').fill('123456')
  await login.getByRole('button', { name: '登 录' }).click()
  await expect(page$(page, HOME)).toBeVisible()
}

/** Every picture matched has arrived, so the screenshot shows them. */
async function picturesLoaded(page: Page, selector: string) {
  // A picture that failed to load is also `complete`, but its natural width is 0, so both
  // conditions are needed. With no match at all `every` is true and the wait ends immediately.
  await page.waitForFunction(
    (sel) => [...document.querySelectorAll<HTMLImageElement>(sel)].every((img) => img.complete && img.naturalWidth > 0),
    selector,
  )
}

async function noToast(page: Page) {
  // The check retries until no toast is visible, so it also waits for a toast that is fading out.
  // It doesn't show that none ever appeared.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
}

/** Taps the add tile, then sets the files on the hidden file input it opened. */
async function addPictures(page: Page, addTile: ReturnType<Page['locator']>, names: string[]) {
  // Listening starts before the tap, and the promise is awaited after it; otherwise the event
  // could fire with nobody waiting.
  const chooser = page.waitForEvent('filechooser')
  await addTile.click()
  const input = (await chooser).element()
  // Pins down the input the app creates: images only, several at once, and not displayed.
  expect(await input.evaluate((el: HTMLInputElement) => [el.type, el.accept, el.multiple, el.style.display])).toEqual(['file', 'image/*', true, 'none'])
  await input.setInputFiles(names.map((name) => ({ name, mimeType: 'image/png', buffer: drawPicture('photo/' + name) })))
}

test('the patient sends problem feedback with two screenshots', async ({ page, server }) => {
  await signIn(page, 'patient')
  await tab(page, '设置').click()
  await page$(page, SETTING).getByText('问题反馈').click()
  const problem = page$(page, PROBLEM)
  await expect(problem).toBeVisible()
  await expect(problem.locator('.van-nav-bar__title')).toHaveText('问题反馈')
  await expect(problem.locator('textarea[name=content]')).toBeFocused()
  await shot(page, 'problem-empty')

  await problem.locator('textarea[name=content]').fill('上传病历照片时一直转圈，等了很久也没有结果。')
  await problem.locator('.problem__type').click()
  const picker = page.locator('.option-picker .van-picker')
  await expect(picker).toBeVisible()
  // The click is sent straight to the row, without the scrolling and hit test of a normal click.
  // The anchored pattern rules out rows that merely contain the text.
  await picker.locator('.van-picker-column__item', { hasText: /^图片上传$/ }).dispatchEvent('click')
  await page.waitForTimeout(400)
  await shot(page, 'problem-types')
  await picker.locator('.van-picker__confirm').click()
  await expect(problem.locator('.problem__type')).toContainText('图片上传')
  await problem.locator('input[name=phone]').fill('13812345678')

  await addPictures(page, problem.locator('.image-upload__add'), ['screen-1.png', 'screen-2.png'])
  await expect(problem.locator('.image-upload__tile')).toHaveCount(2)
  await picturesLoaded(page, `section.page[data-route="${PROBLEM}"] .image-upload__tile img`)
  await page.locator('textarea[name=content]').blur()
  await shot(page, 'problem-filled')

  await problem.getByRole('button', { name: '提交' }).click()
  await expect(dialog(page)).toContainText('提交成功')
  await shot(page, 'problem-sent')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  // A successful send empties the picture tiles but leaves the written text in place.
  await expect(problem.locator('.image-upload__tile')).toHaveCount(0)
  await expect(problem.locator('textarea[name=content]')).toHaveValue('上传病历照片时一直转圈，等了很久也没有结果。')

  const feedback = picturesOf(server.state).feedback[0]!
  expect(feedback).toMatchObject({ userId: '1001', appQuestionTypeId: '4', phone: '13812345678' })
  expect(feedback.pictures).toHaveLength(2)
  // A PNG file starts with one non-text byte followed by the letters PNG. Bytes 1 to 3 (the end
  // index 4 is excluded) therefore show that real image content arrived, not just a name.
  expect(picturesOf(server.state).files.get(feedback.pictures[0]!)!.bytes.subarray(1, 4).toString()).toBe('PNG')
})

test('the mediator adds photos to a visit and removes one', async ({ page, server }) => {
  await signIn(page, 'mediator')
  await openFromMenu(page, '医院走访')
  // the mediator's own visit
  await page$(page, VISIT_LIST).locator('[data-visit="7001"]').getByRole('button', { name: '上传图片' }).click()
  const visit = page$(page, VISIT_PICTURES)
  await expect(visit).toBeVisible()
  await expect(visit.locator('.van-nav-bar__title')).toHaveText('图片上传')
  const group = (key: string) => visit.locator(`[data-group="${key}"]`)
  await expect(group('1').locator('.image-upload__tile')).toHaveCount(1)
  await expect(group('2').locator('.image-upload__tile')).toHaveCount(2)
  await picturesLoaded(page, `section.page[data-route="${VISIT_PICTURES}"] img`)
  await noToast(page)
  await shot(page, 'mediatorPicture-stored')

  // the viewer over a group's pictures
  await group('2').locator('.image-upload__tile img').nth(1).click()
  // The tap went to index 1 of two pictures, counted from 0, so the viewer must open at the second
  // one and show 2 / 2.
  const viewer = page.locator('.van-image-preview')
  await expect(viewer).toBeVisible()
  await expect(viewer.locator('.van-image-preview__index')).toHaveText('2 / 2')
  await picturesLoaded(page, '.van-image-preview img')
  await shot(page, 'mediatorPicture-preview')
  await viewer.locator('.van-image-preview__close-icon').click()
  await expect(viewer).toBeHidden()

  // Group 1 goes from one picture to none, group 2 from two to three, and group 3 gets two. That
  // makes the five stored entries expected after saving.
  await group('1').locator('.image-upload__del').click()
  await expect(group('1').locator('.image-upload__tile')).toHaveCount(0)
  await addPictures(page, group('2').locator('.image-upload__add'), ['site-3.png'])
  await addPictures(page, group('3').locator('.image-upload__add'), ['other-1.png', 'other-2.png'])
  await expect(group('2').locator('.image-upload__tile')).toHaveCount(3)
  await expect(group('3').locator('.image-upload__tile')).toHaveCount(2)
  await picturesLoaded(page, `section.page[data-route="${VISIT_PICTURES}"] img`)
  await shot(page, 'mediatorPicture-changed')

  await visit.getByRole('button', { name: '保存' }).click()
  await expect(dialog(page)).toContainText('提交成功')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  // reloaded from the backend: every picture stored, shown through its address
  await expect(visit.locator('.image-upload__tile img[src^="blob:"]')).toHaveCount(0)
  await expect(group('3').locator('.image-upload__tile')).toHaveCount(2)
  await picturesLoaded(page, `section.page[data-route="${VISIT_PICTURES}"] img`)
  await shot(page, 'mediatorPicture-saved')

  const stored = bucketOf(server.state, visitBucket('7001'))
  // Sorting makes the check independent of storage order, and since map returns a new array the
  // backend's own list isn't reordered.
  expect(stored.map((p) => p.group).sort()).toEqual(['2', '2', '2', '3', '3'])

  // a colleague's visit, back on the visit list: seen, not changed
  await page.locator(`section.page[data-route="${VISIT_PICTURES}"] .van-nav-bar__left`).click()
  const list = page$(page, VISIT_LIST)
  await expect(list).toBeVisible()
  await list.locator('[data-visit="7004"]').getByRole('button', { name: '上传图片' }).click()
  const other = page$(page, VISIT_PICTURES)
  // The caption of the button tells that only the creator may change this visit, while its two
  // pictures are still shown.
  await expect(other.getByRole('button', { name: '创建人可修改' })).toBeVisible()
  await expect(other.locator('.image-upload__tile')).toHaveCount(2)
  await picturesLoaded(page, `section.page[data-route="${VISIT_PICTURES}"] img`)
  await noToast(page)
  await shot(page, 'mediatorPicture-colleague')
})

test('the patient signs by hand from the settings and sees the stored signature', async ({ page, server }) => {
  await signIn(page, 'patient')
  await tab(page, '设置').click()
  const settings = page$(page, SETTING)
  await settings.getByText('电子签名').click()
  await expect(dialog(page)).toContainText('签名提交后不可修改或再次签名')
  await dialog(page).getByRole('button', { name: '确定' }).click()

  const sign = page$(page, SIGN)
  await expect(sign).toBeVisible()
  await expect(sign.locator('.sign-nav-bar')).toContainText('电子签名')
  const pad = sign.locator('canvas#canvas1')
  await expect(sign.locator('.cat-signature--shown')).toBeVisible()
  // laid out for a phone held sideways: the bar along the right edge, the pad beside it
  const bar = (await sign.locator('.sign-nav-bar').boundingBox())!
  // The numbers rest on a screen 390 px wide and 844 px high: the bar starts at 390 - 44 = 346,
  // which is also where the pad has to end.
  expect(bar).toMatchObject({ x: 390 - 44, width: 44, height: 844 })
  // Measured once and used for every stroke and for the size of the stored picture, so the pad
  // must stay where it is until the signature is saved.
  const box = (await pad.boundingBox())!
  expect(box.x + box.width).toBeCloseTo(390 - 44, 0)
  await shot(page, 'sign-empty')

  // before any stroke
  await sign.getByRole('button', { name: '保存' }).click()
  // Saving an empty pad is refused with a toast, and the page stays open for the strokes that
  // follow.
  await expect(page.locator('.van-toast:visible')).toContainText('请先签字')

  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  /** A stroke across the pad (portrait coordinates: the writing runs downwards). */
  async function stroke(points: [number, number][]) {
    const first = points[0]!
    const rest = points.slice(1)
    await touch('touchStart', box.x + first[0], box.y + first[1])
    for (const [x, y] of rest) {
      await touch('touchMove', box.x + x, box.y + y)
      await page.waitForTimeout(8)
    }
    // The position is unused for touchEnd, so zeros will do.
    await touch('touchEnd', 0, 0)
  }
  // Builds 24 points that swing up to 30 px to either side of x0 while y runs the full length,
  // because the last index is 23. wave(150, 120, 220) stays between x 120 and 180 and goes from y
  // 120 to 340.
  const wave = (x0: number, y0: number, length: number): [number, number][] =>
    Array.from({ length: 24 }, (_, i) => [x0 + 30 * Math.sin(i / 3), y0 + (length * i) / 23])
  await stroke(wave(150, 120, 220))
  await stroke(wave(100, 380, 160))
  await stroke([[60, 600], [120, 640], [200, 700], [box.width - 2, 760]]) // up to the edge by the title bar

  // the strokes are on the surface, and nothing moved the page
  const inked = () =>
    pad.evaluate((c: HTMLCanvasElement) => {
      const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
      let dark = 0
      // Each pixel takes four values: red, green, blue and alpha. An untouched canvas pixel is
      // transparent black, so red alone would count it as ink; the alpha condition keeps it out.
      for (let i = 0; i < d.length; i += 4) if (d[i]! < 80 && d[i + 3]! > 200) dark++
      return dark
    })
  expect(await inked()).toBeGreaterThan(1000)
  await shot(page, 'sign-drawn')

  // clearing takes everything, to the very edge
  await sign.getByRole('button', { name: '清除' }).click()
  // Exactly zero, because the third stroke ended 2 px from the pad's edge and clearing must reach
  // there too.
  expect(await inked()).toBe(0)
  await stroke(wave(150, 120, 260))
  await stroke(wave(90, 420, 200))

  await sign.getByRole('button', { name: '保存' }).click()
  await expect(dialog(page)).toContainText('确定保存？')
  await shot(page, 'sign-confirm')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(dialog(page)).toContainText('保存成功')
  await expect(sign.locator('.cat-signature--shown')).toHaveCount(0)
  await shot(page, 'sign-saved')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(settings).toBeVisible()

  // The account keeps only a path for the signature of user 1001; the bytes lie in the picture
  // store under that path.
  const path = accountOf(server.state).signatures.get(1001)!
  expect(path).toBeTruthy()
  const file = picturesOf(server.state).files.get(path)!
  expect(file.type).toBe('image/png')

  // the stored signature: the very picture drawn
  await settings.getByText('电子签名').click()
  const picture = settings.locator('.setting__sign')
  await expect(picture).toBeVisible()
  await picturesLoaded(page, `section.page[data-route="${SETTING}"] .setting__sign`)
  const drawn = await picture.evaluate((img: HTMLImageElement) => {
    const c = document.createElement('canvas')
    // The canvas takes the file's own pixel size, so the picture is copied without scaling.
    // Reading the pixels back works only if the browser treats the image as same-origin or allowed
    // by CORS.
    c.width = img.naturalWidth
    c.height = img.naturalHeight
    const ctx = c.getContext('2d')!
    ctx.drawImage(img, 0, 0)
    const d = ctx.getImageData(0, 0, c.width, c.height).data
    let dark = 0
    for (let i = 0; i < d.length; i += 4) if (d[i]! < 80) dark++
    return { width: img.naturalWidth, height: img.naturalHeight, dark }
  })
  // The stored picture has three pixels for each CSS pixel of the pad: a pad 346 px wide gives a
  // picture 1038 pixels wide.
  expect(drawn.width).toBe(Math.round(box.width * 3))
  expect(drawn.height).toBe(Math.round(box.height * 3))
  expect(drawn.dark).toBeGreaterThan(5000)
  await page.waitForTimeout(400)
  await shot(page, 'sign-stored')
})
