// The account pages' glyphs (the logo, the account and password rows), drawn
// inline in the text's colour. The icon font's glyphs are CSS mask images: each
// costs an SVG document in the style pass, and the sign-in page is the first
// screen. A function, not a component: the first screen makes three of them.
// The logo is the same drawing as `.icon-logo` in static/iconfont.css (the home
// menu may name it): change both together.

import { h, type FunctionalComponent } from 'vue'

export type GlyphName = 'logo' | 'user' | 'lock'

type Shape = [tag: 'path' | 'circle' | 'rect', attrs: Record<string, string>]

const SHAPES: Record<GlyphName, Shape[]> = {
  logo: [
    ['path', { d: 'M12 2.5l8 3v6.2c0 4.9-3.4 8.9-8 9.8-4.6-.9-8-4.9-8-9.8V5.5z' }],
    ['path', { stroke: 'none', fill: 'currentColor', d: 'M12 17c-.4 0-4.8-2.8-4.8-6.1 0-1.5 1.1-2.7 2.5-2.7 1 0 1.8.5 2.3 1.3.5-.8 1.3-1.3 2.3-1.3 1.4 0 2.5 1.2 2.5 2.7 0 3.3-4.4 6.1-4.8 6.1z' }],
  ],
  user: [
    ['circle', { cx: '12', cy: '8', r: '4' }],
    ['path', { d: 'M4 20.5c0-4 3.6-7 8-7s8 3 8 7' }],
  ],
  lock: [
    ['rect', { x: '4.5', y: '10.5', width: '15', height: '10.5', rx: '2' }],
    ['path', { d: 'M8 10.5V7.5a4 4 0 0 1 8 0v3M12 14.5v2.5' }],
  ],
}

const SVG = {
  viewBox: '0 0 24 24',
  fill: 'none',
  stroke: 'currentColor',
  'stroke-width': '1.8',
  'stroke-linecap': 'round',
  'stroke-linejoin': 'round',
  'aria-hidden': 'true',
  focusable: 'false',
}

export const AccountGlyph: FunctionalComponent<{ name: GlyphName }> = (props) =>
  h('svg', { ...SVG, class: ['iconfont', 'account-glyph', `icon-${props.name}`] }, SHAPES[props.name].map(([tag, attrs]) => h(tag, attrs)))
AccountGlyph.props = ['name']
