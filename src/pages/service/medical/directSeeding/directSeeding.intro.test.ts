// @vitest-environment jsdom
// jsdom: the introduction goes through the sanitiser, which is only trusted there
import { describe, expect, it } from 'vitest'
import { mountApp } from '@/testing/app'

const ROOM = 'pages/service/medical/directSeeding/directSeeding'

/**
 * Opens the room with the given HTML, URI-encoded as the page expects it in its query, and returns
 * the rendered introduction. The tab must be tapped before the element is looked up.
 */
async function introOf(introduction: string): Promise<HTMLElement> {
  const t = await mountApp({ user: {} })
  await t.open(ROOM, {
    imGroup: '@TGS#aLIVE101',
    introduction: encodeURIComponent(introduction),
    data: JSON.stringify({ id: '201', title: '如何缓解焦虑情绪', waitPicture: 'article/wait101.png', liveUrl: '' }),
  })
  await t.settle(350)
  await t.tap('简介')
  return t.page().querySelector<HTMLElement>('.room__intro')!
}

describe('live room introduction', () => {
  it('fits the pictures to the width, whatever their case; scripts, handlers and attribute text stay inert', async () => {
    const intro = await introOf('<p>焦虑情绪</p><IMG src="a.png" style="width:900px"><img alt="<img src=x onerror=window.bad=1//"><script>window.bad = 2</script>')
    const imgs = [...intro.querySelectorAll('img')]
    // The first picture's 900px is replaced and the second, which had no style, gains the same
    // one.
    expect(imgs.map((img) => img.getAttribute('style'))).toEqual(['max-width: 100%;', 'max-width: 100%;'])
    // The tag inside `alt` remains plain attribute text, so two images are found and not three.
    expect(imgs[1]!.getAttribute('alt')).toBe('<img src=x onerror=window.bad=1//')
    expect(intro.querySelectorAll('script, [onerror]')).toHaveLength(0)
    expect(intro.textContent).toContain('焦虑情绪')
  })
})
