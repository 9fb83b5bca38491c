// @vitest-environment jsdom
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import PageState from './pageState.vue'

/** Drawn, with the notice (fetched on first use) in place. */
async function draw(props: InstanceType<typeof PageState>['$props']) {
  const wrapper = mount(PageState, { props, slots: { default: '<p class="content">内容</p>' } })
  // `waitFor` repeats the callback until it stops throwing. A loading view passes at once; any
  // other phase must show either the slot's content or the notice, whichever the props call for.
  await vi.waitFor(() => {
    if (props.phase !== 'loading' && !wrapper.find('.content').exists() && !wrapper.find('.van-empty').exists())
      throw new Error('notice not drawn yet')
  })
  await flushPromises()
  return wrapper
}

describe('page-state view', () => {
  // The guest and empty rows both have phase `ready`: these props take precedence over the content
  // even though the load succeeded.
  it.each([
    [{ phase: 'failed' }, '加载失败', '点击重试', '/static/img/state/failed.png'],
    [{ phase: 'ready', empty: true, emptyText: '暂无社群' }, '暂无社群', null, '/static/img/state/empty.png'],
    [{ phase: 'ready', guest: true }, '登录后即可查看', '去登录', '/static/img/state/guest.png'],
  ] as const)('%j says %j, offers %j and draws no content', async (props, text, action, picture) => {
    const wrapper = await draw(props)
    expect(wrapper.find('.content').exists()).toBe(false)
    expect(wrapper.find('.van-empty__description').text()).toBe(text)
    expect(wrapper.find('.van-empty__image img').attributes('src')).toBe(picture)
    // A missing button is read as null, which keeps "no way on offered" (the empty notice) apart
    // from a button with the wrong label.
    expect(wrapper.find('button').exists() ? wrapper.find('button').text() : null).toBe(action)
  })

  it('waits in its shape, hands the taps of its ways on to the page, and draws the content once it is there', async () => {
    const waiting = await draw({ phase: 'loading' })
    expect([waiting.find('[role="status"]').exists(), waiting.find('.content').exists()]).toEqual([true, false])
    const failed = await draw({ phase: 'failed' })
    await failed.find('button').trigger('click')
    // Exactly one event per tap; a second one would make the page ask again twice.
    expect(failed.emitted('retry')).toHaveLength(1)
    const guest = await draw({ phase: 'ready', guest: true })
    await guest.find('button').trigger('click')
    expect(guest.emitted('login')).toHaveLength(1)
    // With `ready` and neither `empty` nor `guest`, the slot is drawn.
    expect((await draw({ phase: 'ready' })).find('.content').text()).toBe('内容')
  })
})
