// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitize } from './sanitize'

// parse the result again, the way v-html would
function parse(markup: string): HTMLElement {
  // The div is never attached to the document; it only turns the string into nodes that selectors
  // can search.
  const div = document.createElement('div')
  div.innerHTML = markup
  return div
}

describe('sanitize', () => {
  // The last column is a selector for what must be gone. For links it is a[href], since the link
  // and its words may stay as long as the address goes.
  it.each([
    ['a script element', '<p>课程</p><script>alert(1)</script>', 'script'],
    ['an inline handler', '<img src="x.png" onerror="alert(1)">', '[onerror]'],
    ['a handler on ordinary markup', '<p onclick="steal()">点我</p>', '[onclick]'],
    ['a script address in a link', '<a href="javascript:alert(1)">链接</a>', 'a[href]'],
    ['a script address with blanks and case', '<a href=" JaVaScRiPt:alert(1)">链接</a>', 'a[href]'],
    ['an svg with a script', '<svg><script>alert(1)</script><circle r="2"/></svg>', 'script'],
    ['a frame', '<iframe src="https://evil.example.com"></iframe>', 'iframe'],
    ['a style sheet', '<style>body{display:none}</style><p>x</p>', 'style'],
    ['a form posing as the app', '<form action="https://evil.example.com"><input name="password"></form>', 'form, input'],
  ])('removes %s', (_name, dirty, selector) => {
    const clean = sanitize(dirty)
    expect(parse(clean).querySelector(selector)).toBeNull()
    // The selector alone would miss leftovers, such as a script's body surviving as plain text
    // after its tag was dropped. The match ignores case because one row writes JaVaScRiPt.
    expect(clean).not.toMatch(/alert|steal|javascript/i)
  })

  it('keeps pictures, links and ordinary markup', () => {
    const markup =
      '<h3>标题</h3><p>本期由<strong>心理咨询师</strong>讲解<em>焦虑</em>。</p>' +
      '<ul><li>一</li><li>二</li></ul><img src="https://cdn.example.com/a.png" alt="海报" style="width:100%">' +
      '<a href="https://www.example.com/x">详情</a><table><tr><td>格</td></tr></table>'
    const root = parse(sanitize(markup))
    expect(root.querySelector('strong')?.textContent).toBe('心理咨询师')
    expect(root.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example.com/a.png')
    // Inline styles survive although style elements are forbidden.
    expect(root.querySelector('img')?.getAttribute('style')).toBe('width:100%')
    expect(root.querySelector('a')?.getAttribute('href')).toBe('https://www.example.com/x')
    expect(root.querySelectorAll('li')).toHaveLength(2)
    expect(root.querySelector('td')?.textContent).toBe('格')
  })

  it('gives every picture the asked style on the parsed nodes, for that call only; attribute text stays text', async () => {
    // The upper-case tag checks that the picture is found whatever its case. The title and alt
    // hold text that looks like a tag and would open one if the result were edited as a string.
    const markup = '<IMG src="a.png" style="width:900px"><p title="<img onerror=alert(1)//">说明</p><img alt="<img onerror=alert(2)//" src="b.png">'
    const root = parse(sanitize(markup, { pictureStyle: 'max-width: 100%;' }))
    // The first picture loses its own width:900px and the second, which had no style, gains one.
    expect([...root.querySelectorAll('img')].map((img) => img.getAttribute('style'))).toEqual(['max-width: 100%;', 'max-width: 100%;'])
    expect(root.querySelectorAll('[onerror]')).toHaveLength(0)
    expect(root.querySelector('p')?.getAttribute('title')).toBe('<img onerror=alert(1)//')
    // One paragraph and two pictures make three; a fourth element would mean that attribute text
    // had become markup.
    expect(root.querySelectorAll('p, img')).toHaveLength(3)
    // a later call without the option keeps the pictures' own style
    expect(parse(sanitize(markup)).querySelector('img')?.getAttribute('style')).toBe('width:900px')
  })

  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    [12, '12'],
    ['纯文本，没有标签', '纯文本，没有标签'],
  ])('turns %j into %j', (input, out) => {
    // The exact string is compared: null and undefined give an empty text, not the words "null" or
    // "undefined", and a number is turned into text.
    expect(sanitize(input)).toBe(out)
  })
})
