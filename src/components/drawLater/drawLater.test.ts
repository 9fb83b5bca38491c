// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import DrawLater, { blocksDrawn } from './drawLater.vue'

/** A page with a first screen and two blocks below it; `withSecond` false takes the second one away. */
const Page = defineComponent({
  props: { withSecond: { type: Boolean, default: true } },
  setup: (props) => () =>
    h('div', [
      h('h1', '标题'),
      h(DrawLater, () => h('p', { class: 'one' })),
      props.withSecond ? h(DrawLater, () => h('p', { class: 'two' })) : null,
    ]),
})

/** Waits past the frame the blocks wait for, and the task after it in which one of them draws. */
function oneFrame(): Promise<void> {
  return new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)))
}

function drawn(wrapper: ReturnType<typeof mount>): string[] {
  return wrapper.findAll('p').map((p) => p.classes()[0] ?? '')
}

describe('DrawLater', () => {
  it('draws nothing with the first screen, then one block per frame in the order of the page', async () => {
    const wrapper = mount(Page)
    expect(wrapper.find('h1').exists()).toBe(true)
    expect(drawn(wrapper)).toEqual([])
    await oneFrame()
    await nextTick()
    expect(drawn(wrapper)).toEqual(['one'])
    await blocksDrawn()
    await nextTick()
    expect(drawn(wrapper)).toEqual(['one', 'two'])
    wrapper.unmount()
  })

  it('forgets a block that leaves before its turn, and the others still draw', async () => {
    const wrapper = mount(Page)
    await wrapper.setProps({ withSecond: false })
    await blocksDrawn()
    await nextTick()
    expect(drawn(wrapper)).toEqual(['one'])
    wrapper.unmount()
  })
})
