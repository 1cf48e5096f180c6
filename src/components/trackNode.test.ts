import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TrackNode from './trackNode.vue'
import type { ProgressNode } from './progress'

const node = (extra: Partial<ProgressNode> = {}): ProgressNode => ({ statusName: '调解中', createTime: '2024-05-06 10:11', isMainNode: false, ...extra })

describe('trackNode', () => {
  it('shows a phone in red between the description and the time, and no phone line without one', () => {
    const w = mount(TrackNode, { props: { nodeData: node({ phone: '020-83561234', description: '已通知双方到场' }) } })
    expect(w.findAll('.track-node__right p').map((p) => [p.classes()[0], p.text()])).toEqual([
      ['track-node__title', '调解中'],
      ['track-node__desc', '已通知双方到场'],
      ['track-node__phone', '020-83561234'],
      ['track-node__time', '2024-05-06 10:11'],
    ])
    expect(mount(TrackNode, { props: { nodeData: node() } }).find('.track-node__phone').exists()).toBe(false)
  })

  it.each([
    [{ isMainNode: true, isNewest: true, isFirst: true }, ['track-node--main', 'track-node--newest', 'track-node--first'], false],
    [{ isMainNode: false, isNewest: false, isFirst: false }, [], true],
  ])('marks %o', (props, marks, line) => {
    const w = mount(TrackNode, { props: { nodeData: node(), ...props } })
    expect(w.classes().filter((c) => c.startsWith('track-node--'))).toEqual(marks)
    expect(w.find('.track-node__line').exists()).toBe(line)
  })
})
